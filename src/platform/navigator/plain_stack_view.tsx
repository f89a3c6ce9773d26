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
 * and it shows the toolkit's stack view as its last page, brought in with that same transition
 * once it has been drawn out of sight above the other pages. Every route stays mounted; only the
 * top one is shown, and the one below it while the top comes in.
 */
export function PlainStackView({ home }: { home: ReactElement }) {
  const [root] = useState<PlainRoute>(() => ({ id: appNavigator.newRouteId(), page: home }));
  const [routes, setRoutes] = useState<readonly PlainRoute[]>(() => [root]);
  // The toolkit's stack view while it is drawn out of sight (the pages beneath stay in view and take the input).
  const [ahead, setAhead] = useState<PlainRoute | undefined>(undefined);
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
     * Pushes `page` with the standard transition; `shown` is called in the entrance's first frame.
     * A page drawn ahead (`id`) comes in from where it was drawn, without being drawn again.
     */
    const enter = (page: ReactElement, id: number, shown?: () => void) =>
      new Promise<void>((resolve) => {
        let seen = false;
        // The first frame that shows the page, however its entrance ends (or is cut short): asked
        // for as the change is committed, so that it is the frame that paints it.
        const inSight = () => {
          if (seen) return;
          seen = true;
          if (shown) framed.current.push(() => requestAnimationFrame(shown));
        };
        const entered = () => {
          clearTimeout(timer);
          if (coming.current === entered) coming.current = undefined;
          resolve();
          inSight();
          void change((current) => current.map((route) => (route.id === id ? { id, page } : route)));
        };
        coming.current = entered;
        const timer = setTimeout(entered, TRANSITION_CAP_MS);
        inSight();
        // Both in one commit, so that the page drawn ahead keeps its place among the pages.
        setAhead((current) => (current?.id === id ? undefined : current));
        void change((current) => [...current, { id, page, entered }]);
      });
    const view: StackView = {
      push: (page, id, animated) => (animated ? enter(page, id) : change((current) => [...current, { id, page }])),
      pop: () => change((current) => current.slice(0, -1)),
      removeBelowTop: () => change((current) => current.slice(-1)),
      finishTransition: () => coming.current?.(),
    };
    appNavigator.attach(view, rootId.current, 'plain');
    appNavigator.setToolkitSwitch((page, id) => {
      let dropped = false;
      let showing = false;
      let homeDrawn: () => void = () => undefined;
      const drawn = new Promise<void>((resolve) => (homeDrawn = resolve));
      let reportView: (view: StackView) => void = () => undefined;
      const toolkitView = new Promise<StackView>((resolve) => (reportView = resolve));
      let reportInSight: () => void = () => undefined;
      const inSight = new Promise<void>((resolve) => (reportInSight = resolve));
      // The page is drawn in slices out of sight, so that its entrance starts with it in place.
      const element = loadToolkitStack().then(({ ToolkitStackView }) => {
        const stack = (
          <ToolkitStackView home={page} rootId={id} onView={reportView} onHomeDrawn={homeDrawn} inSight={inSight} />
        );
        if (!dropped) setAhead({ id, page: stack });
        return stack;
      });
      element.catch(() => undefined);
      return {
        drop: () => {
          if (showing || dropped) return;
          dropped = true;
          setAhead((current) => (current?.id === id ? undefined : current));
        },
        show: async (loaded, shown) => {
          const stack = await element;
          if (dropped) throw new Error('The page drawn ahead was dropped');
          showing = true;
          loaded();
          let capped: ReturnType<typeof setTimeout> | undefined;
          await Promise.race([drawn, new Promise((resolve) => (capped = setTimeout(resolve, HOLD_CAP_MS)))]);
          clearTimeout(capped);
          appNavigator.attach(await toolkitView, id, 'toolkit');
          await enter(stack, id, () => {
            reportInSight();
            shown();
          });
          await view.removeBelowTop();
        },
      };
    });
  }, []);

  useLayoutEffect(() => {
    for (const run of framed.current.splice(0)) run();
  }, [routes]);

  useEffect(() => {
    for (const resolve of committed.current.splice(0)) resolve();
  }, [routes]);

  const top = routes.length - 1;
  const entering = routes[top]?.entered;
  const onAnimationEnd = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) entering?.();
  };
  return (
    <>
      {(ahead ? [...routes, ahead] : routes).map((route, index) => {
        const outOfSight = index > top;
        const comingIn = index === top && entering !== undefined;
        const beneath = index === top - 1 && entering !== undefined;
        const leaving = beneath && look === 'ios';
        const className = `plain-stack-page${comingIn ? ` plain-stack-enter-${look}` : ''}${outOfSight ? ' plain-stack-held' : ''}${leaving ? ' plain-stack-leave-ios' : ''}`;
        return (
          <div
            key={route.id}
            className={className}
            hidden={index < top && !beneath}
            onAnimationEnd={comingIn ? onAnimationEnd : undefined}
          >
            <RouteContext.Provider value={route.id}>{route.page}</RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}
