import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appNavigator, type StackView } from './navigator.ts';
import { RouteContext } from './route_context.ts';
import './start_stack.css';

interface StartRoute {
  readonly id: number;
  readonly page: ReactElement;
}

/**
 * The stack of the start screens, in plain markup: the start page and the consent gate replace one
 * another without a transition, so the toolkit's stack (and the toolkit itself) can wait until the
 * main screen is opened. Every route stays mounted; only the top one is shown.
 */
export function StartStack({ home }: { home: ReactElement }) {
  const [routes, setRoutes] = useState<readonly StartRoute[]>(() => [{ id: appNavigator.newRouteId(), page: home }]);
  // Each change resolves once it is committed, as the toolkit's stack resolves once its transition ends.
  const committed = useRef<(() => void)[]>([]);
  const rootId = useRef(routes[0]!.id);

  useEffect(() => {
    const change = (next: (current: readonly StartRoute[]) => readonly StartRoute[]) =>
      new Promise<void>((resolve) => {
        committed.current.push(resolve);
        setRoutes(next);
      });
    const view: StackView = {
      push: (page, id) => change((current) => [...current, { id, page }]),
      pop: () => change((current) => current.slice(0, -1)),
      removeBelowTop: () => change((current) => current.slice(-1)),
    };
    appNavigator.attach(view, rootId.current);
  }, []);

  useEffect(() => {
    for (const resolve of committed.current.splice(0)) resolve();
  }, [routes]);

  return (
    <>
      {routes.map((route, index) => (
        <div key={route.id} className="start-stack-page" hidden={index !== routes.length - 1}>
          <RouteContext.Provider value={route.id}>{route.page}</RouteContext.Provider>
        </div>
      ))}
    </>
  );
}
