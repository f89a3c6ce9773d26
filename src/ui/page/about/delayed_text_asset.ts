import { useState } from 'react';
import { log } from '../../../platform/log.ts';
import { platform } from '../../../platform/platform_services.ts';
import { useAfterFirstFrame } from '../../../platform/first_frame.ts';
import { useMountedRef } from '../../../platform/mounted_ref.ts';

/**
 * The text of `path`, read 100 ms after the page's first frame: empty until then, and for good when
 * the asset cannot be read. A page closed before the text arrives drops it.
 */
export function useDelayedTextAsset(path: string): string {
  const [content, setContent] = useState('');
  const mounted = useMountedRef();
  const initContent = async (): Promise<void> => {
    try {
      const text = await platform().assets.loadString(path);
      if (mounted.current) setContent(text);
    } catch (error) {
      log.warn(`Unable to read ${path}`, error);
    }
  };
  useAfterFirstFrame(() => void initContent(), 100);
  return content;
}
