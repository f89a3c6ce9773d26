import { useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { modalRoutes } from '../modal/modal_routes.ts';
import { appNavigator } from './navigator.ts';
import { StartStack } from './start_stack.tsx';

interface ToolkitShown {
  readonly Stack: ComponentType<{ home: ReactElement; onShown: () => void }>;
  readonly home: ReactElement;
  readonly onShown: () => void;
}

let toolkit: ToolkitShown | undefined;
let opening: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** The root's stack: the plain start stack first, the toolkit's stack once the main screen is opened. */
export function AppStack({ home }: { home: ReactElement }) {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => toolkit,
  );
  return shown ? <shown.Stack home={shown.home} onShown={shown.onShown} /> : <StartStack home={home} />;
}

/**
 * Replaces every page with `page` on the toolkit's stack, loading the toolkit first when the start
 * stack is still shown. Resolves once the navigator drives the new stack.
 */
export async function openOnToolkitStack(page: ReactElement): Promise<void> {
  if (opening) {
    await opening;
    return appNavigator.pushAndRemoveAll(page);
  }
  opening = showToolkitStack(page);
  // A failed load (its scripts could not be fetched) may be tried again.
  opening.catch(() => (opening = undefined));
  return opening;
}

let toolkitModule: Promise<typeof import('./toolkit_stack.tsx')> | undefined;

/** Fetches and runs the toolkit's chunk once; a start that expects the main screen calls it early. */
export function loadToolkitStack(): Promise<typeof import('./toolkit_stack.tsx')> {
  toolkitModule ??= import('./toolkit_stack.tsx');
  // Offline without the files, the next call fetches them again.
  toolkitModule.catch(() => (toolkitModule = undefined));
  return toolkitModule;
}

async function showToolkitStack(page: ReactElement): Promise<void> {
  const { ToolkitStack } = await loadToolkitStack();
  modalRoutes.closeAll();
  await new Promise<void>((resolve) => {
    toolkit = { Stack: ToolkitStack, home: page, onShown: resolve };
    for (const listener of listeners) listener();
  });
}
