import type { ServerResponse } from 'node:http';

/**
 * A package body sent in parts, each after the test lets it go, with its length up front so that
 * the download shows real progress.
 */
export class Drip {
  readonly #release: Array<() => void> = [];
  readonly #waiting: Array<Promise<void>>;

  constructor(
    private readonly body: Uint8Array,
    private readonly cuts: readonly number[],
  ) {
    this.#waiting = cuts.map(() => new Promise<void>((resolve) => this.#release.push(resolve)));
  }

  async serve(response: ServerResponse): Promise<void> {
    response.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': this.body.byteLength,
      'Cache-Control': 'no-store',
    });
    let sent = 0;
    for (const [i, cut] of this.cuts.entries()) {
      response.write(this.body.subarray(sent, cut));
      sent = cut;
      await this.#waiting[i];
    }
    response.end(this.body.subarray(sent));
  }

  /** Lets the next part go. */
  next(): void {
    this.#release.shift()?.();
  }

  /** Lets everything go, so that no response is left hanging. */
  finish(): void {
    while (this.#release.length) this.next();
  }
}
