/*
 * Checks how the chapter service turns table rows into list models: filtered by subject, sorted by
 * number, absent when there are none, and failing when a needed column is null. Each test fills
 * the chapter table through appWithRows and queries the service it returns.
 */
import { describe, expect, it } from 'vitest';
import { appWithRows, type ChapterRow } from './support/query_fixture.ts';

describe('chapters as list models', () => {
  it('gives index and name of each chapter of the subject, by index', async () => {
    const { chapterService } = await appWithRows({
      chapters: [
        { id: 1, index: 2, km: 4, name: '安全行车常识' },
        { id: 2, index: 1, km: 4, name: '违法行为综合判断与案例分析' },
        { id: 3, index: 1, km: 1, name: '法规' },
      ],
    });
    // Ids 1 and 2 carry the numbers 2 and 1, so id order would give the reverse. Id 3 also has
    // number 1 but belongs to subject 1 and drops out.
    expect(await chapterService.getList(4)).toEqual([
      { index: 1, name: '违法行为综合判断与案例分析' },
      { index: 2, name: '安全行车常识' },
    ]);
  });

  it('gives absent for a subject without chapters', async () => {
    const { chapterService } = await appWithRows({ chapters: [{ id: 1, index: 1, km: 1, name: '法规' }] });
    expect(await chapterService.getList(4)).toBeUndefined();
  });

  it.each<[string, ChapterRow]>([
    ['index', { index: null }],
    ['name', { name: null }],
  ])('fails the whole list when a chapter lacks its %s', async (_name, missing) => {
    const { chapterService } = await appWithRows({
      chapters: [
        { id: 1, index: 1, km: 1, name: '法规' },
        { id: 2, index: 2, km: 1, name: '信号', ...missing },
      ],
    });
    // Chapter 1 is complete, yet the call rejects instead of returning a shortened list.
    await expect(chapterService.getList(1)).rejects.toThrow(/lacks/);
  });
});
