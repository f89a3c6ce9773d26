/*
 * Renders the update offer from a plain mutable `UpdateWidget` object, which React does not watch.
 * Progress reaches the screen through the widget's state: it writes the new value into the widget,
 * then calls the redraw function the view attached on mounting. Window resizes go through the same
 * redraw, which measures the width again.
 */
import { useEffect, useLayoutEffect, useReducer } from 'react';
import { NumberProgress } from './number_progress.tsx';
import type { UpdateWidget } from './update_widget.tsx';
import './update_dialog.css';

export const UPDATE_HEADER_IMAGE = 'assets/image/version_update/update_bg_app_top.png';
export const UPDATE_CLOSE_IMAGE = 'assets/image/version_update/update_ic_close.png';

/** Draws an `UpdateWidget`: header picture, card, and below it the close control unless forced. */
export function UpdateWidgetView({ widget }: { widget: UpdateWidget }) {
  const state = widget.state;
  // The count itself is never read; a new number each time makes React render again although the
  // `widget` prop is the same object.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Attached before the first paint, and detached by the returned function; progress sent outside
  // that span is dropped.
  useLayoutEffect(() => state.attach(rebuild), [state]);
  useEffect(() => {
    window.addEventListener('resize', rebuild);
    return () => window.removeEventListener('resize', rebuild);
  }, []);

  // In pixels: a 400 by 800 window gives 400 × 0.618 = 247.2, either way up.
  const width = state.getFitWidth() * 0.618;
  return (
    <div className="update-widget" data-component="UpdateWidget">
      <div className="update-widget-column" style={{ width }}>
        <img className="update-widget-header" src={UPDATE_HEADER_IMAGE} alt="" draggable={false} style={{ width }} />
        <div className="update-widget-card" style={{ width }}>
          <div className="update-widget-title">{widget.title}</div>
          <div className="update-widget-content">{widget.updateContent}</div>
          {widget.progress < 0 ? (
            <button type="button" className="update-widget-button" onClick={() => widget.onUpdate()}>
              更新
            </button>
          ) : (
            <NumberProgress value={widget.progress} />
          )}
        </div>
        {!widget.isForce && (
          <>
            <div className="update-widget-line" />
            <button type="button" className="update-widget-close" aria-label="关闭" onClick={() => widget.onClose()}>
              <img src={UPDATE_CLOSE_IMAGE} alt="" draggable={false} />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
