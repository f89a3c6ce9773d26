/*
 * Renders the update widget and its progress bar to static HTML and searches the markup, so no DOM
 * is needed. The sign of the progress decides what is drawn: a negative value gives the button, 0
 * or more gives the bar. The screen size comes from stubbed globals, which are removed after each
 * test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NumberProgress, progressText } from '../../src/ui/component/update_dialog/number_progress.tsx';
import { UpdateWidget } from '../../src/ui/component/update_dialog/update_widget.tsx';

afterEach(() => vi.unstubAllGlobals());

function widget(isForce: boolean, progress = -1): UpdateWidget {
  return new UpdateWidget({
    title: '是否升级到2.1.0版本？',
    updateContent: '第一行\n第二行',
    onUpdate: () => undefined,
    progress,
    onClose: () => undefined,
    isForce,
  });
}

const html = (w: UpdateWidget) => renderToStaticMarkup(w.build());

describe('the update widget', () => {
  it.each([
    [false, true],
    [true, false],
  ])('forced %s: close control and its line shown %s', (isForce, closable) => {
    const markup = html(widget(isForce));
    expect(markup.includes('update-widget-close')).toBe(closable);
    expect(markup.includes('update-widget-line')).toBe(closable);
    expect(markup).toContain('>更新</button>');
    expect(markup).toContain('是否升级到2.1.0版本？');
    expect(markup).toContain('第一行\n第二行');
  });

  it('gives way to the bar once progress is 0 or more', () => {
    const markup = html(widget(true, 0));
    expect(markup).not.toContain('更新</button>');
    expect(markup).toContain('>0%</span>');
  });

  // 222.48 is 360 × 0.618, and 360 is the shorter side in both rows, so turning the screen leaves
  // the width as it was.
  it.each([
    [360, 780],
    [780, 360],
  ])('is 222.48 wide on a %d × %d screen', (width, height) => {
    vi.stubGlobal('innerWidth', width);
    vi.stubGlobal('innerHeight', height);
    expect(html(widget(false))).toContain('style="width:222.48px"');
  });
});

describe('the progress bar', () => {
  // Percentages are cut, not rounded: 0.375 reads 37% and 0.999 reads 99%. The rows 0.29 and 0.57
  // cover floating point, where 0.29 * 100 is 28.999999999999996 and a bare floor would read 28%.
  it.each([
    [0, '0%'],
    [0.375, '37%'],
    [0.999, '99%'],
    [1, '100%'],
    [1.2, '100%'],
    [0.29, '29%'],
    [0.57, '57%'],
    [0.45, '45%'],
  ])('%f reads %s', (value, text) => {
    expect(progressText(value)).toBe(text);
    expect(renderToStaticMarkup(<NumberProgress value={value} />)).toContain(`>${text}</span>`);
  });

  it('fills to the fraction, and no further than full', () => {
    expect(renderToStaticMarkup(<NumberProgress value={0.375} />)).toContain('width:37.5%');
    expect(renderToStaticMarkup(<NumberProgress value={1.2} />)).toContain('width:100%');
  });
});
