import { useEffect, useEffectEvent, useRef } from 'react';
import { usePageInSight } from './navigator/route_context.ts';

/**
 * Runs `callback` once, right after the component's first frame in sight has been drawn (and
 * `delayMs` later, when given): the frame's animation callback has run by then, and the task
 * queued from it runs after the paint. A page drawn out of sight ahead of its entrance waits for
 * the entrance. Nothing runs when the component goes away before that.
 */
export function useAfterFirstFrame(callback: () => void, delayMs = 0): void {
  const run = useEffectEvent(callback);
  // The delay of the first render holds: the callback runs once, so a later delay would change nothing.
  const firstDelayMs = useRef(delayMs);
  const inSight = usePageInSight();
  useEffect(() => {
    let gone = false;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void inSight.then(() => {
      if (gone) return;
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => run(), firstDelayMs.current);
      });
    });
    return () => {
      gone = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [inSight]);
}
