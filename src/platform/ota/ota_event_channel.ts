/*
 * Queues an update's events until a listener attaches, then hands each later one straight to it.
 */
import type { OtaEvent, OtaEventStream } from './ota_updater.ts';

/** The sending end of an update's event stream, with one listener. */
export class OtaEventChannel implements OtaEventStream {
  #listener: ((event: OtaEvent) => void) | undefined;
  /**
   * `BrowserOtaUpdater` emits `ALREADY_RUNNING_ERROR` before `execute` returns the channel, so
   * that event has to wait here.
   */
  readonly #pending: OtaEvent[] = [];

  listen(onEvent: (event: OtaEvent) => void): void {
    if (this.#listener) throw new Error('An update stream has one listener');
    this.#listener = onEvent;
    for (const event of this.#pending.splice(0)) onEvent(event);
  }

  emit(event: OtaEvent): void {
    if (this.#listener) this.#listener(event);
    else this.#pending.push(event);
  }
}
