import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { exportDatabase } from '../../support/app_browser.ts';
import { KM_OF_SUBJECT as KM, type Subject } from '../../support/app_road.ts';

export interface ChapterWithPicture {
  readonly chapterName: string;
  /** How many next-page steps from the chapter's first question to its first question with a picture. */
  readonly steps: number;
}

/** Reads the app's own database: the subject's chapter whose first picture comes soonest. */
export async function chapterWithPicture(page: Page, subject: Subject): Promise<ChapterWithPicture | undefined> {
  const db = new Database(await exportDatabase(page), { readonly: true });
  try {
    const chapters = db
      .prepare('SELECT `index`, name FROM tb_theory_examination_chapter WHERE km = ? ORDER BY `index`')
      .all(KM[subject]) as {
      index: number;
      name: string;
    }[];
    let best: ChapterWithPicture | undefined;
    for (const chapter of chapters) {
      const pics = db
        .prepare('SELECT pic FROM tb_theory_examination_question WHERE km = ? AND chapter_index = ? ORDER BY `index`')
        .pluck()
        .all(KM[subject], chapter.index) as (string | null)[];
      const steps = pics.findIndex((pic) => !!pic);
      if (steps >= 0 && (!best || steps < best.steps)) best = { chapterName: chapter.name, steps };
    }
    return best;
  } finally {
    db.close();
  }
}
