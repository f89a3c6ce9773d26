/**
 * A first-in, first-out asynchronous mutex. Browsers have no async context, so a holder that calls
 * it again would wait on itself; the database flows avoid that by storing the handle before any DAO
 * call, so a reentrant caller never reaches the lock.
 */
export class AsyncLock {
  #tail: Promise<void> = Promise.resolve();
  #held = false;

  get locked(): boolean {
    return this.#held;
  }

  synchronized<T>(action: () => Promise<T> | T): Promise<T> {
    const run = this.#tail.then(async () => {
      this.#held = true;
      try {
        return await action();
      } finally {
        this.#held = false;
      }
    });
    // The queue moves on whether the holder succeeded or failed.
    this.#tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
