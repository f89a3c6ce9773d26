import type { ReactElement } from 'react';

/**
 * The main screen and everything it opens, fetched and run only when the gate is passed: the first
 * start's screens then need a much smaller bundle.
 */
export async function loadIndexPage(): Promise<ReactElement> {
  const { IndexPage } = await import('./index_page.tsx');
  return <IndexPage />;
}
