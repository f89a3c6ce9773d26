import { useEffect, useRef, useState } from 'react';
import { log } from '../../../platform/log.ts';
import { platform } from '../../../platform/platform_services.ts';
import { useAfterFirstFrame } from '../../../platform/first_frame.ts';

/**
 * The text of `path`, read 100 ms after the page's first frame: empty until then, and for good when
 * the asset cannot be read. A page closed before the text arrives drops it.
 */
export function useDelayedTextAsset(path: string): string {
  const [content, setContent] = useState('');
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  useAfterFirstFrame(() => void initContent(), 100);

  const initContent = async (): Promise<void> => {
    try {
      const text = await platform().assets.loadString(path);
      if (mounted.current) setContent(text);
    } catch (error) {
      log.warn(`Unable to read ${path}`, error);
    }
  };
  return content;
}
