import { useEffect, useRef } from 'react';

/**
 * Runs `callback` once, right after the component's first frame has been drawn (and `delayMs`
 * later, when given): the frame's animation callback has run by then, and the task queued from it
 * runs after the paint. Nothing runs when the component goes away before that.
 */
export function useAfterFirstFrame(callback: () => void, delayMs = 0): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => latest.current(), delayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
