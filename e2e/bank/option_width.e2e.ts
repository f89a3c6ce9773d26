/*
 * Lays out every distinct option title of the question files as a row of the question card in
 * headless Chromium and compares the overflow found there with the estimate of textWidthEm. The
 * titles are read in Node, handed to the page in one evaluate call, and the overflowing ones come
 * back as text. The two lists are then checked in both directions, so the estimate may neither
 * pass a title that overflows nor reject one that fits with room to spare.
 */
import { readFileSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATA_DIR, QUESTION_FILES } from '../../tools/bank/format.ts';
import { OPTION_ROW } from '../../tools/bank/goals.ts';
import { textWidthEm } from '../../tools/bank/quality.ts';
import { deviceOptions } from '../support/app_browser.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../support/chromium.ts';

// The bank check judges option widths with a table of advances; this holds that table against
// the card's own styles and font in Chromium, on a 360-px-wide phone.
const CARD_CSS = new URL('../../src/ui/page/theory_examination_question_list/theory_examination_question_detail_page.css', import.meta.url);
const THEME_CSS = new URL('../../src/ui/theme/app.css', import.meta.url);

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
});
afterAll(async () => {
  await browser.close();
});

describe('option rows at 360 px', () => {
  it('the check\'s width table agrees with the real card on every shipped option', async () => {
    // Each line is parsed as one JSON question, so a blank line, even a last one left by a
    // trailing newline, makes JSON.parse throw and the test fail.
    const options = QUESTION_FILES.flatMap(({ name }) =>
      readFileSync(`${DATA_DIR}/${name}`, 'utf8')
        .split('\n')
        .flatMap((line) => (JSON.parse(line) as { optionList: { title: string }[] }).optionList.map((o) => o.title)),
    );
    // Repeated titles have the same width, so one row for each text is enough.
    const texts = [...new Set(options)];
    const context = await browser.newContext({ ...deviceOptions('Pixel 7'), viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><div class="question-card" id="card"></div></body></html>');
    await page.addStyleTag({ content: readFileSync(THEME_CSS, 'utf8') });
    await page.addStyleTag({ content: readFileSync(CARD_CSS, 'utf8') });
    const overflowing = await page.evaluate(async (all) => {
      await document.fonts.ready;
      const card = document.getElementById('card');
      if (card === null) throw new Error('no card');
      for (const text of all) {
        const row = document.createElement('div');
        row.className = 'question-card-option';
        row.innerHTML = '<span class="question-card-mark normal">A</span><span class="question-card-option-title"></span>';
        const title = row.lastElementChild as HTMLElement;
        // Set as text rather than markup, so a title with "<" or "&" is measured as it reads.
        title.textContent = text;
        card.append(row);
      }
      // Widths are read only after all rows are in place, which spares a new layout per row. Both
      // widths are whole pixels, hence the tolerance of one: 281 in a box of 280 still fits, 282
      // overflows.
      return [...card.querySelectorAll<HTMLElement>('.question-card-option-title')]
        .filter((t) => t.scrollWidth > t.clientWidth + 1)
        .map((t) => t.textContent);
    }, texts);
    await context.close();

    // The row in em, the unit of textWidthEm: a row of 288 px at a 16 px font, say, would be 18
    // em.
    const rowEm = OPTION_ROW.widthPx / OPTION_ROW.fontPx;
    const passedButOverflow = overflowing.filter((t) => textWidthEm(t) <= rowEm);
    expect(passedButOverflow).toEqual([]);
    // Nor is the table much stricter than the font: half an em of slack at most.
    const flaggedButFit = texts.filter((t) => textWidthEm(t) > rowEm + 0.5 && !overflowing.includes(t));
    expect(flaggedButFit).toEqual([]);
  });
});
