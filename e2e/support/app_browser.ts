import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { startStaticServer, type StaticServer, type StaticServerOptions } from '../../tools/static_server.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';

export type Device = 'Pixel 7' | 'iPhone 14';

const DIST = new URL('../../dist/', import.meta.url);

/** Suites run without the service worker (its cache would hide what the app requests) unless they ask for it. */
export type ServiceWorkers = 'allow' | 'block';

export function deviceOptions(
  device: Device = 'Pixel 7',
  serviceWorkers: ServiceWorkers = 'block',
): BrowserContextOptions {
  const { defaultBrowserType: _ignored, ...options } = devices[device];
  return { ...options, locale: 'zh-CN', reducedMotion: 'no-preference', serviceWorkers };
}

/** The built app served from dist/, with a fresh Chromium; close() ends both. */
export class AppBrowser {
  private constructor(
    readonly server: StaticServer,
    readonly browser: Browser,
    private readonly serviceWorkers: ServiceWorkers,
  ) {}

  static async start(
    server: Partial<StaticServerOptions> = {},
    options: { serviceWorkers?: ServiceWorkers } = {},
  ): Promise<AppBrowser> {
    const served = await startStaticServer({ root: DIST, ...server });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
    return new AppBrowser(served, browser, options.serviceWorkers ?? 'block');
  }

  get url(): string {
    return this.server.url;
  }

  /** A context with empty storage, in phone emulation. */
  newContext(device: Device = 'Pixel 7'): Promise<BrowserContext> {
    return this.browser.newContext(deviceOptions(device, this.serviceWorkers));
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.server.close();
  }
}

/** A profile on disk, so that a test can close the browser and start the app again with the same storage. */
export class PersistentProfile {
  readonly dir = mkdtempSync(join(tmpdir(), 'tamrelo-profile-'));
  #context: BrowserContext | undefined;

  constructor(private readonly serviceWorkers: ServiceWorkers = 'block') {}

  async open(device: Device = 'Pixel 7'): Promise<BrowserContext> {
    await this.closeContext();
    this.#context = await chromium.launchPersistentContext(this.dir, {
      ...deviceOptions(device, this.serviceWorkers),
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
    return this.#context;
  }

  async closeContext(): Promise<void> {
    await this.#context?.close();
    this.#context = undefined;
  }

  async dispose(): Promise<void> {
    await this.closeContext();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Collects console errors and uncaught exceptions of a page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Copies the database file out of the app's private storage. The bytes cross as one base64 string: as
 * an array of numbers the 1.4 MB bank took 4–5 s of serialising each time (more on a loaded machine).
 */
export async function exportDatabase(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const bytes = await window.tamreloDiagnostics!.exportDatabase();
    const url = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.onerror = () => reject(reader.error ?? new Error('The database copy could not be read'));
      reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    });
    return url.slice(url.indexOf(',') + 1);
  });
  return Buffer.from(base64, 'base64');
}
