import { appNavigator } from '../../../platform/navigator/navigator.ts';
import { loadToolkitStack } from '../../../platform/navigator/plain_stack_view.tsx';
import { markStartUp } from '../../../platform/performance_marks.ts';
import { rememberMainScreenReached } from './main_screen_expected.ts';

let loading: Promise<typeof import('./index_page.tsx')> | undefined;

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

/** Opens the main screen in place of every page, on the toolkit's stack. */
export async function openIndexPage(): Promise<void> {
  const { IndexPage } = await prepareIndexPage();
  // Ready means drawn and taking input: the first frame of its entrance.
  await appNavigator.replaceAll(<IndexPage />, {
    onToolkitStack: true,
    shown: () => markStartUp('tamrelo:main-screen-ready'),
  });
  rememberMainScreenReached();
}
