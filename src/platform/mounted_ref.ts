import { useLayoutEffect, useRef } from 'react';

/** Whether the component is still mounted: work that ends after it has gone drops its result. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  return mounted;
}
