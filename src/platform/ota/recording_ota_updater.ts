import { OtaEventChannel } from './ota_event_channel.ts';
import type { OtaEvent, OtaEventStream, OtaRequest, OtaUpdater } from './ota_updater.ts';

/** The updater for Node suites: records each request and delivers the events a test sends. */
export class RecordingOtaUpdater implements OtaUpdater {
  readonly requests: OtaRequest[] = [];
  readonly #channels: OtaEventChannel[] = [];
  /** When set, `execute` throws it, as an updater that cannot start. */
  failure: Error | undefined;

  execute(request: OtaRequest): OtaEventStream {
    if (this.failure) throw this.failure;
    this.requests.push(request);
    const channel = new OtaEventChannel();
    this.#channels.push(channel);
    return channel;
  }

  /** Delivers `event` on the stream of the newest request. */
  emit(event: OtaEvent): void {
    const channel = this.#channels.at(-1);
    if (!channel) throw new Error('No update has been requested');
    channel.emit(event);
  }
}
