import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppBrowser } from '../../support/app_browser.ts';
import type { Drip } from './drip.ts';

const REPO = fileURLToPath(new URL('../../../', import.meta.url));

/** The version the built app reports as installed. */
export const INSTALLED_VERSION = (JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as { version: string })
  .version;

export const DESCRIPTOR_PATH = '/update/descriptor.json';
export const PACKAGE_PATH = '/update/tamrelo-2.1.0.apk';
const DRIP_PATH = '/update/drip.apk';
/** On the app's origin: a redirect to the package on the download host. */
const REDIRECT_PATH = '/update/redirect.apk';
/** A second origin, listed in the build's update hosts, as a download server would be. */
const DOWNLOAD_HOST = '127.0.0.2';

/** A small stand-in for an Android package: what matters is that its bytes arrive whole. */
export const PACKAGE_BYTES = Buffer.from(Array.from({ length: 64 * 1024 }, (_, i) => (i * 31 + (i >> 8)) % 256));
export const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE_BYTES).digest('hex');

export interface Descriptor {
  version: string;
  updateContent: string;
  isForceUpdate: boolean;
  androidUpdatePackageDownloadUrl: string;
  iosUpdatePackageDownloadUrl: string;
  sha256?: string;
  size?: number;
}

/**
 * The app built in test mode, its descriptor source on the test server that serves the build.
 * The suite sets what the descriptor route answers before each start of the app. A small front
 * server passes everything to the app's server except the dripping package, which the routes of
 * that server cannot send in parts; being the one origin, it keeps the app's policy of
 * same-origin requests.
 */
export class UpdateTestApp {
  /** The body of the descriptor route; undefined answers 404. */
  descriptor: string | undefined;
  /** What the package at `dripUrl` sends, part by part. */
  drip: Drip | undefined;

  /** Set when the package fetched from the download host should fail with this status. */
  downloadStatus: number | undefined;
  /** Requests the download host has seen, by path. */
  readonly downloadRequests: string[] = [];

  private constructor(
    readonly app: AppBrowser,
    private readonly front: Server,
    readonly url: string,
    private readonly dir: string,
    private readonly downloads: Server,
    readonly downloadUrl: string,
  ) {}

  static async start(): Promise<UpdateTestApp> {
    const dir = mkdtempSync(join(tmpdir(), 'tamrelo-update-build-'));
    // The servers are made before the app that they answer for, and reach it through this holder.
    const made: { app?: UpdateTestApp } = {};
    const app = await AppBrowser.start({
      root: dir,
      routes: {
        [DESCRIPTOR_PATH]: () =>
          made.app?.descriptor === undefined
            ? { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' }
            : { type: 'application/json; charset=utf-8', body: made.app.descriptor },
        [PACKAGE_PATH]: () => ({ type: 'application/vnd.android.package-archive', body: PACKAGE_BYTES }),
      },
    });
    const upstream = new URL(app.url);
    const front = createServer((incoming, outgoing) => {
      if (incoming.url === DRIP_PATH && made.app?.drip) {
        void made.app.drip.serve(outgoing);
        return;
      }
      if (incoming.url === REDIRECT_PATH && made.app) {
        outgoing.writeHead(302, { Location: `${made.app.downloadUrl.replace(/\/$/, '')}${PACKAGE_PATH}` }).end();
        return;
      }
      const pass = forward(
        {
          host: upstream.hostname,
          port: upstream.port,
          path: incoming.url,
          method: incoming.method,
          headers: incoming.headers,
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      pass.on('error', () => outgoing.destroy());
      incoming.pipe(pass);
    });
    await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(front.address() as AddressInfo).port}/`;
    // Another origin: the page reads it as a download server, with the CORS answer that needs.
    const downloads = createServer((incoming, outgoing) => {
      made.app?.downloadRequests.push(incoming.url ?? '');
      const cors = { 'Access-Control-Allow-Origin': url.replace(/\/$/, '') };
      if (made.app?.downloadStatus !== undefined) outgoing.writeHead(made.app.downloadStatus, cors).end();
      else
        outgoing
          .writeHead(200, {
            ...cors,
            'Content-Type': 'application/vnd.android.package-archive',
            'Content-Length': PACKAGE_BYTES.length,
          })
          .end(PACKAGE_BYTES);
    });
    await new Promise<void>((resolve) => downloads.listen(0, DOWNLOAD_HOST, resolve));
    const downloadUrl = `http://${DOWNLOAD_HOST}:${(downloads.address() as AddressInfo).port}/`;
    // The servers are up first, so the build can name the descriptor's address and the hosts.
    execFileSync(
      process.execPath,
      [
        join(REPO, 'node_modules/vite/bin/vite.js'),
        'build',
        '--mode',
        'test',
        '--outDir',
        dir,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      {
        cwd: REPO,
        env: {
          ...process.env,
          VITE_UPDATE_DESCRIPTOR_SOURCE: `${url.replace(/\/$/, '')}${DESCRIPTOR_PATH}`,
          VITE_UPDATE_HOSTS: `${url.replace(/\/$/, '')} ${downloadUrl.replace(/\/$/, '')}`,
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    made.app = new UpdateTestApp(app, front, url, dir, downloads, downloadUrl);
    return made.app;
  }

  get packageUrl(): string {
    return `${this.url.replace(/\/$/, '')}${PACKAGE_PATH}`;
  }

  /** The package on the download host. */
  get hostedPackageUrl(): string {
    return `${this.downloadUrl.replace(/\/$/, '')}${PACKAGE_PATH}`;
  }

  /** The app's own address that redirects to the package on the download host. */
  get redirectUrl(): string {
    return `${this.url.replace(/\/$/, '')}${REDIRECT_PATH}`;
  }

  get dripUrl(): string {
    return `${this.url.replace(/\/$/, '')}${DRIP_PATH}`;
  }

  /** A descriptor offering 2.1.0 with the package on this server, changed by `fields`. */
  offer(fields: Partial<Descriptor> = {}): Descriptor {
    const descriptor: Descriptor = {
      version: '2.1.0',
      updateContent: '1. 题库按最新规定修订\n2. 修正了若干显示问题',
      isForceUpdate: false,
      androidUpdatePackageDownloadUrl: this.packageUrl,
      iosUpdatePackageDownloadUrl: 'https://apps.example.com/tamrelo',
      ...fields,
    };
    this.descriptor = JSON.stringify(descriptor);
    return descriptor;
  }

  descriptorRequests(): number {
    return this.app.server.requests.filter((p) => p === DESCRIPTOR_PATH).length;
  }

  packageRequests(): number {
    return this.app.server.requests.filter((p) => p === PACKAGE_PATH).length;
  }

  async close(): Promise<void> {
    this.drip?.finish();
    this.downloads.closeAllConnections();
    await new Promise<void>((resolve) => this.downloads.close(() => resolve()));
    this.front.closeAllConnections();
    await new Promise<void>((resolve) => this.front.close(() => resolve()));
    await this.app.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
