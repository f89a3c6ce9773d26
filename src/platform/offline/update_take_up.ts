/** What the take-up of a new version needs to know about the page it runs in. */
export interface PageState {
  /** True while the app is not on screen (the user has switched away). */
  hidden(): boolean;
  /** True when a restart would cut nothing short: no question, dialog or start-up under way. */
  atRest(): boolean;
  /** Calls `listener` when the app leaves the screen or comes back; returns the unsubscribe. */
  onVisibilityChange(listener: () => void): () => void;
  reload(): void;
}

type WorkerLike = Pick<ServiceWorker, 'state' | 'postMessage' | 'addEventListener'>;
export type RegistrationLike = Pick<ServiceWorkerRegistration, 'addEventListener' | 'removeEventListener'> & {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
};
export type ContainerLike = Pick<ServiceWorkerContainer, 'addEventListener' | 'removeEventListener'>;

/** The message the generated worker answers with `skipWaiting()`. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/**
 * Takes up a new version of the app without mixing files and without breaking into practice.
 *
 * A new service worker installs its whole file set beside the running one and then waits; the
 * running page keeps reading its own version's files, because the old worker serves only the
 * entries of its own manifest. The new version becomes active when no page of the old one is open
 * (the next start), or when this page lets it: while the app is hidden and rests on its main screen,
 * the waiting worker is told to take over and the page restarts at once, so that it never runs on
 * files of two versions.
 */
export class UpdateTakeUp {
  #asked = false;
  #reloaded = false;
  #stops: (() => void)[] = [];

  constructor(
    private readonly container: ContainerLike,
    private readonly registration: RegistrationLike,
    private readonly page: PageState,
  ) {}

  start(): void {
    const onUpdateFound = (): void => this.#watch(this.registration.installing);
    const onControllerChange = (): void => {
      // The first installation claims the page as well; only a take-up asked for here restarts it.
      if (!this.#asked || this.#reloaded) return;
      this.#reloaded = true;
      this.page.reload();
    };
    this.registration.addEventListener('updatefound', onUpdateFound);
    this.container.addEventListener('controllerchange', onControllerChange);
    this.#stops.push(
      () => this.registration.removeEventListener('updatefound', onUpdateFound),
      () => this.container.removeEventListener('controllerchange', onControllerChange),
      this.page.onVisibilityChange(() => this.#tryTakeUp()),
    );
    this.#watch(this.registration.installing);
    this.#tryTakeUp();
  }

  stop(): void {
    for (const stop of this.#stops.splice(0)) stop();
  }

  #watch(worker: WorkerLike | null): void {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') this.#tryTakeUp();
    });
  }

  #tryTakeUp(): void {
    const waiting = this.registration.waiting;
    if (!waiting || this.#asked || !this.page.hidden() || !this.page.atRest()) return;
    this.#asked = true;
    waiting.postMessage(SKIP_WAITING);
  }
}
