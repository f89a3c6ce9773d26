import { appNavigator } from '../../../platform/navigator/navigator.ts';

/**
 * Opens the main screen in place of every page, on the toolkit's stack. It and everything it opens
 * (the toolkit included) are fetched and run only when the gate is passed: the first start's
 * screens need a much smaller bundle.
 */
export async function openIndexPage(): Promise<void> {
  const { IndexPage } = await import('./index_page.tsx');
  await appNavigator.replaceAll(<IndexPage />, { onToolkitStack: true });
}
