import type { ReactElement } from 'react';
import { appNavigator } from '../../../platform/navigator/navigator.ts';
import { loadToolkitStack } from '../../../platform/navigator/plain_stack_view.tsx';
import { markStartUp } from '../../../platform/performance_marks.ts';
import { rememberMainScreenReached } from './main_screen_expected.ts';

let loading: Promise<typeof import('./index_page.tsx')> | undefined;
/** The main screen drawn ahead, until it is shown or dropped; 'dropped' once it is not wanted any more. */
let ahead: ReactElement | 'dropped' | undefined;

/**
 * Fetches and runs the main screen's chunk and the toolkit's, once. They are not part of the first
 * start's bundle; a start that expects the main screen calls this while the database opens.
 */
export function prepareIndexPage(): Promise<typeof import('./index_page.tsx')> {
  loading ??= Promise.all([import('./index_page.tsx'), loadToolkitStack()]).then(([page]) => {
    markStartUp('tamrelo:toolkit-ready');
    return page;
  });
  // Offline without the files, the next call fetches them again.
  loading.catch(() => (loading = undefined));
  return loading;
}

/**
 * Draws the main screen out of sight as soon as its scripts are in, for a start that expects to
 * pass the consent gate: the gate's answer then only starts its entrance. Until then nothing of it
 * is seen, and what it does after its first frame (the version check) waits.
 */
export function drawIndexPageAhead(): void {
  prepareIndexPage().then(
    ({ IndexPage }) => {
      if (ahead !== undefined) return;
      const page = <IndexPage />;
      if (appNavigator.drawAhead(page) !== undefined) ahead = page;
    },
    // The gate's opening of the main screen tries again.
    () => undefined,
  );
}

/** The main screen will not be shown now (no consent on record, a failed start): what was drawn ahead goes. */
export function dropIndexPageAhead(): void {
  if (ahead !== undefined && ahead !== 'dropped') appNavigator.dropAhead();
  ahead = 'dropped';
}

/** Opens the main screen in place of every page, on the toolkit's stack. */
export async function openIndexPage(): Promise<void> {
  const { IndexPage } = await prepareIndexPage();
  const page = ahead !== undefined && ahead !== 'dropped' ? ahead : <IndexPage />;
  ahead = 'dropped';
  // Ready means drawn and taking input: the first frame of its entrance.
  await appNavigator.replaceAll(page, {
    onToolkitStack: true,
    shown: () => {
      markStartUp('tamrelo:main-screen-ready');
      // Reached once it is seen, though the app may be closed before its entrance ends.
      rememberMainScreenReached();
    },
  });
}
