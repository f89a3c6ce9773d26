import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserOtaUpdater } from '../../src/platform/ota/browser_ota_updater.ts';
import { OtaStatus, type OtaEvent, type OtaEventStream } from '../../src/platform/ota/ota_updater.ts';
import { gate, startPackageServer, type PackageServer } from './package_server.ts';

const PACKAGE = Buffer.from(Array.from({ length: 8000 }, (_, i) => (i * 7) % 256));
const SHA256 = createHash('sha256').update(PACKAGE).digest('hex');

let server: PackageServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

interface HandedOver {
  readonly name: string;
  readonly bytes: Buffer;
  readonly type: string;
}

/** `handedOver` fills once each package's bytes are read; `calls` at the hand-over itself. */
function updater(handedOver: HandedOver[] = [], maxBytes?: number, calls: string[] = []): BrowserOtaUpdater {
  return new BrowserOtaUpdater({
    allowLoopbackHttp: true,
    origins: server ? [server.origin] : [],
    maxBytes,
    handOver: (pkg, name) => {
      calls.push(name);
      void pkg.arrayBuffer().then((b) => handedOver.push({ name, bytes: Buffer.from(b), type: pkg.type }));
    },
  });
}

/** Collects a stream's events; `until` resolves once one with a final status has arrived. */
function collect(stream: OtaEventStream): { events: OtaEvent[]; until: Promise<OtaEvent> } {
  const events: OtaEvent[] = [];
  const until = new Promise<OtaEvent>((resolve) =>
    stream.listen((event) => {
      events.push(event);
      if (event.status !== OtaStatus.DOWNLOADING) resolve(event);
    }),
  );
  return { events, until };
}

/** Serves PACKAGE with its length, pausing after each of `cuts` bytes until the test opens the gate. */
async function servePackageInParts(cuts: number[]): Promise<Array<ReturnType<typeof gate>>> {
  const gates = cuts.map(() => gate());
  server = await startPackageServer((_, response) => {
    void (async () => {
      response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': PACKAGE.length });
      let sent = 0;
      for (const [i, cut] of cuts.entries()) {
        response.write(PACKAGE.subarray(sent, cut));
        sent = cut;
        await gates[i]!.opened;
      }
      response.end(PACKAGE.subarray(sent));
    })();
  });
  return gates;
}

const until = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('the browser updater', () => {
  it('reports the progress of the bytes as they arrive, then hands the package over as release.apk', async () => {
    const gates = await servePackageInParts([3000, 7992]);
    const handedOver: HandedOver[] = [];
    const { events, until: done } = collect(
      updater(handedOver).execute({ url: `${server!.url}release.apk`, destinationFilename: 'release.apk' }),
    );
    await until(() => events.length >= 2);
    expect(events.map((e) => e.value)).toEqual(['0', '37.5']);
    gates[0]!.open();
    await until(() => events.length >= 3);
    expect(events.at(-1)).toEqual({ status: OtaStatus.DOWNLOADING, value: '99.9' });
    gates[1]!.open();
    expect(await done).toEqual({ status: OtaStatus.INSTALLING });
    expect(events.at(-2)).toEqual({ status: OtaStatus.DOWNLOADING, value: '100' });
    await until(() => handedOver.length > 0);
    expect(handedOver).toEqual([
      { name: 'release.apk', bytes: PACKAGE, type: 'application/vnd.android.package-archive' },
    ]);
  });

  it.each([
    ['matches', SHA256, OtaStatus.INSTALLING, 1],
    ['matches in capitals', SHA256.toUpperCase(), OtaStatus.INSTALLING, 1],
    ['differs', SHA256.replace(/^./, (c) => (c === '0' ? '1' : '0')), OtaStatus.CHECKSUM_ERROR, 0],
  ])('checks the package against the SHA-256 it was given: when it %s', async (_, sha256, status, handovers) => {
    await servePackageInParts([]);
    const calls: string[] = [];
    const { until: done } = collect(
      updater([], undefined, calls).execute({ url: `${server!.url}p.apk`, destinationFilename: 'release.apk', sha256 }),
    );
    expect((await done).status).toBe(status);
    // A package is handed over before the final status, or not at all.
    expect(calls).toHaveLength(handovers);
  });

  it('counts from 0 to 100 when the server gives no length', async () => {
    server = await startPackageServer((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      response.end(PACKAGE);
    });
    const { events, until: done } = collect(updater().execute({ url: server.url, destinationFilename: 'release.apk' }));
    expect((await done).status).toBe(OtaStatus.INSTALLING);
    expect(events.slice(0, -1).map((e) => e.value)).toEqual(['0', '100']);
  });

  it.each([
    ['an error status', (r: import('node:http').ServerResponse) => r.writeHead(404).end('missing')],
    [
      'a body cut short',
      (r: import('node:http').ServerResponse) => {
        r.writeHead(200, { 'Content-Length': PACKAGE.length });
        r.write(PACKAGE.subarray(0, 100));
        r.destroy();
      },
    ],
  ])('reports a download error on %s, and hands nothing over', async (_, answer) => {
    server = await startPackageServer((_, response) => answer(response));
    const handedOver: HandedOver[] = [];
    const { until: done } = collect(
      updater(handedOver).execute({ url: server.url, destinationFilename: 'release.apk' }),
    );
    expect((await done).status).toBe(OtaStatus.DOWNLOAD_ERROR);
    expect(handedOver).toEqual([]);
  });

  it('answers a second request during a download with "already running", and finishes the first', async () => {
    const gates = await servePackageInParts([10]);
    const ota = updater();
    const first = collect(ota.execute({ url: server!.url, destinationFilename: 'release.apk' }));
    const second = collect(ota.execute({ url: server!.url, destinationFilename: 'release.apk' }));
    expect(await second.until).toEqual({ status: OtaStatus.ALREADY_RUNNING_ERROR });
    gates[0]!.open();
    expect((await first.until).status).toBe(OtaStatus.INSTALLING);
    // Once done, the next request runs.
    expect((await collect(ota.execute({ url: server!.url, destinationFilename: 'release.apk' })).until).status).toBe(
      OtaStatus.INSTALLING,
    );
  });

  it.each([
    ['not https, on loopback', { allowLoopbackHttp: false }, 'http://127.0.0.1:9/release.apk', /https/],
    ['not https, on a listed host', { allowLoopbackHttp: false }, 'http://updates.example.com/release.apk', /https/],
    ['https outside the listed origins', {}, 'https://mirror.example.com/release.apk', /不在允许的来源之列/],
  ])('refuses to start on an address %s', (_, options, url, message) => {
    const ota = new BrowserOtaUpdater({
      ...options,
      origins: ['http://127.0.0.1:9', 'http://updates.example.com', 'https://updates.example.com'],
      handOver: () => undefined,
    });
    expect(() => ota.execute({ url, destinationFilename: 'release.apk' })).toThrow(message);
  });
});

describe('the bound on a package', () => {
  it.each([
    ["the descriptor's size", { maxBytes: 4000 }, undefined],
    ["the build's cap", {}, 4000],
    ['the smaller of the two', { maxBytes: 6000 }, 4000],
  ])('from %s refuses a longer package by its length, before reading the body', async (_, request, cap) => {
    // The body never comes: only its length can have been read.
    const held = gate();
    server = await startPackageServer((_, response) => {
      response.writeHead(200, { 'Content-Length': PACKAGE.length });
      response.write(PACKAGE.subarray(0, 10));
      void held.opened.then(() => response.end(PACKAGE.subarray(10)));
    });
    const handedOver: HandedOver[] = [];
    const { events, until: done } = collect(
      updater(handedOver, cap).execute({ url: server.url, destinationFilename: 'release.apk', ...request }),
    );
    const end = await done;
    expect(end.status).toBe(OtaStatus.DOWNLOAD_ERROR);
    expect(end.value).toContain('安装包超过允许的大小 4000 字节');
    expect(events.filter((e) => e.status === OtaStatus.DOWNLOADING)).toEqual([]);
    expect(handedOver).toEqual([]);
  });

  it('stops reading a package sent without a length as soon as it passes the bound', async () => {
    const gates = [gate(), gate()];
    let partsSent = 0;
    server = await startPackageServer((_, response) => {
      void (async () => {
        response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        for (const [i, part] of [
          PACKAGE.subarray(0, 2500),
          PACKAGE.subarray(2500, 5000),
          PACKAGE.subarray(5000),
        ].entries()) {
          response.write(part);
          partsSent++;
          if (i < gates.length) await gates[i]!.opened;
        }
        response.end();
      })();
    });
    const handedOver: HandedOver[] = [];
    const { until: done } = collect(
      updater(handedOver, 4000).execute({ url: server.url, destinationFilename: 'release.apk' }),
    );
    await until(() => partsSent === 1);
    gates[0]!.open();
    const end = await done;
    expect(end.status).toBe(OtaStatus.DOWNLOAD_ERROR);
    expect(end.value).toContain('安装包超过允许的大小 4000 字节');
    // The third part was never asked for.
    expect(partsSent).toBe(2);
    expect(handedOver).toEqual([]);
  });

  it('takes a package of exactly the bound', async () => {
    await servePackageInParts([]);
    const { until: done } = collect(
      updater([], PACKAGE.length).execute({
        url: server!.url,
        destinationFilename: 'release.apk',
        maxBytes: PACKAGE.length,
      }),
    );
    expect((await done).status).toBe(OtaStatus.INSTALLING);
  });
});
