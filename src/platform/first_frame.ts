import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs `callback` once, right after the component's first frame has been drawn (and `delayMs`
 * later, when given): the frame's animation callback has run by then, and the task queued from it
 * runs after the paint. Nothing runs when the component goes away before that.
 */
export function useAfterFirstFrame(callback: () => void, delayMs = 0): void {
  const run = useEffectEvent(callback);
  // The delay of the first render holds: the callback runs once, so a later delay would change nothing.
  const firstDelayMs = useRef(delayMs);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => run(), firstDelayMs.current);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
