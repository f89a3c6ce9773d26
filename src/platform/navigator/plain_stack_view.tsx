import { useEffect, useLayoutEffect, useRef, useState, type AnimationEvent, type ReactElement } from 'react';
import { toolkitLook } from '../target_platform.ts';
import { appNavigator, type StackView } from './navigator.ts';
import { RouteContext } from './route_context.ts';
import './plain_stack_view.css';

interface PlainRoute {
  readonly id: number;
  readonly page: ReactElement;
  /** Set while the route comes in with the standard transition; called when it has. */
  readonly entered?: () => void;
  /** Set while the route is drawn out of sight, before its entrance starts. */
  readonly held?: boolean;
}

let toolkitModule: Promise<typeof import('./toolkit_stack_view.tsx')> | undefined;

/** Fetches and runs the toolkit's chunk once; a start that expects the main screen calls it early. */
export function loadToolkitStack(): Promise<typeof import('./toolkit_stack_view.tsx')> {
  toolkitModule ??= import('./toolkit_stack_view.tsx');
  // Offline without the files, the next call fetches them again.
  toolkitModule.catch(() => (toolkitModule = undefined));
  return toolkitModule;
}

/** Longer than either look's transition: a page comes in even if its animation never reports its end. */
const TRANSITION_CAP_MS = 800;
/** The longest a page is drawn out of sight before its entrance starts anyway. */
const HOLD_CAP_MS = 1000;

/**
 * The stack of the start screens, in plain markup, so that the toolkit (and its stack view) can
 * wait until the main screen is opened. It draws the toolkit's standard page transition with CSS,
 * and it shows the toolkit's stack view as its last page, brought in with that same transition.
 * Every route stays mounted; only the top one is shown, and the one below it while the top comes in.
 */
export function PlainStackView({ home }: { home: ReactElement }) {
  const [root] = useState<PlainRoute>(() => ({ id: appNavigator.newRouteId(), page: home }));
  const [routes, setRoutes] = useState<readonly PlainRoute[]>(() => [root]);
  // Each change resolves once it is committed, as the toolkit's stack resolves once its transition ends.
  const committed = useRef<(() => void)[]>([]);
  const rootId = useRef(root.id);
  const [look] = useState(() => toolkitLook());
  const coming = useRef<(() => void) | undefined>(undefined);
  // Run as each change is committed, before its frame is painted.
  const framed = useRef<(() => void)[]>([]);

  useEffect(() => {
    const change = (next: (current: readonly PlainRoute[]) => readonly PlainRoute[]) =>
      new Promise<void>((resolve) => {
        committed.current.push(resolve);
        setRoutes(next);
      });
    /**
     * Pushes `page` with the standard transition. With `drawn`, the page is first drawn out of sight
     * (the page beneath stays in view and takes the input) and its entrance starts once `drawn`
     * settles; `shown` is called in the entrance's first frame.
     */
    const enter = (page: ReactElement, id: number, drawn?: Promise<void>, shown?: () => void) =>
      new Promise<void>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        let started = false;
        let seen = false;
        // The first frame that shows the page, however its entrance began (or was cut short): asked
        // for as the change is committed, so that it is the frame that paints it.
        const inSight = () => {
          if (seen) return;
          seen = true;
          framed.current.push(() => requestAnimationFrame(() => shown?.()));
        };
        const entered = () => {
          clearTimeout(timer);
          if (coming.current === entered) coming.current = undefined;
          resolve();
          inSight();
          void change((current) => current.map((route) => (route.id === id ? { id, page } : route)));
        };
        const start = () => {
          if (started || coming.current !== entered) return;
          started = true;
          clearTimeout(timer);
          timer = setTimeout(entered, TRANSITION_CAP_MS);
          inSight();
          void change((current) => current.map((route) => (route.id === id ? { id, page, entered } : route)));
        };
        coming.current = entered;
        if (!drawn) {
          timer = setTimeout(entered, TRANSITION_CAP_MS);
          void change((current) => [...current, { id, page, entered }]);
          return;
        }
        timer = setTimeout(start, HOLD_CAP_MS);
        void change((current) => [...current, { id, page, entered, held: true }]);
        void drawn.then(start);
      });
    const view: StackView = {
      push: (page, id, animated) => (animated ? enter(page, id) : change((current) => [...current, { id, page }])),
      pop: () => change((current) => current.slice(0, -1)),
      removeBelowTop: () => change((current) => current.slice(-1)),
      finishTransition: () => coming.current?.(),
    };
    appNavigator.attach(view, rootId.current, 'plain');
    appNavigator.setToolkitSwitch(async (page, id, loaded, shown) => {
      const { ToolkitStackView } = await loadToolkitStack();
      loaded();
      // The main screen is drawn in slices out of sight, so that its entrance starts with it in place.
      let homeDrawn: () => void = () => undefined;
      const drawn = new Promise<void>((resolve) => (homeDrawn = resolve));
      await enter(<ToolkitStackView home={page} rootId={id} onHomeDrawn={homeDrawn} />, id, drawn, shown);
      await view.removeBelowTop();
    });
  }, []);

  useLayoutEffect(() => {
    for (const run of framed.current.splice(0)) run();
  }, [routes]);

  useEffect(() => {
    for (const resolve of committed.current.splice(0)) resolve();
  }, [routes]);

  const top = routes.length - 1;
  const held = routes[top]?.held === true;
  const entering = held ? undefined : routes[top]?.entered;
  const onAnimationEnd = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) entering?.();
  };
  return (
    <>
      {routes.map((route, index) => {
        const comingIn = index === top && entering !== undefined;
        const outOfSight = index === top && held;
        const beneath = index === top - 1 && (entering !== undefined || held);
        const leaving = beneath && !held && look === 'ios';
        const className = `plain-stack-page${comingIn ? ` plain-stack-enter-${look}` : ''}${outOfSight ? ' plain-stack-held' : ''}${leaving ? ' plain-stack-leave-ios' : ''}`;
        return (
          <div
            key={route.id}
            className={className}
            hidden={index !== top && !beneath}
            onAnimationEnd={comingIn ? onAnimationEnd : undefined}
          >
            <RouteContext.Provider value={route.id}>{route.page}</RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}
