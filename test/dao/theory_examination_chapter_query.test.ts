import { describe, expect, it } from 'vitest';
import { appWithRows } from '../service/support/query_fixture.ts';

describe('chapters of a subject', () => {
  it("lists the subject's chapters by index, with their rows", async () => {
    const { chapterDao } = await appWithRows({
      chapters: [
        { id: 1, index: 2, km: 1, name: '二' },
        { id: 2, index: 1, km: 4, name: '四一' },
        { id: 3, index: 1, km: 1, name: '一' },
      ],
    });
    const list = await chapterDao.getList(1);
    expect(list?.map((po) => [po.id, po.index, po.km, po.name])).toEqual([
      [3, 1, 1, '一'],
      [1, 2, 1, '二'],
    ]);
    expect(await chapterDao.getList(2)).toBeUndefined();
  });

  it('lists only the 100 chapters with the lowest index', async () => {
    const chapters = Array.from({ length: 103 }, (_, i) => ({
      id: i + 1,
      index: 103 - i,
      km: 4,
      name: `第${103 - i}章`,
    }));
    const { chapterDao } = await appWithRows({ chapters });
    const list = await chapterDao.getList(4);
    expect(list).toHaveLength(100);
    expect(list?.[0]?.index).toBe(1);
    expect(list?.at(-1)?.index).toBe(100);
  });
});
