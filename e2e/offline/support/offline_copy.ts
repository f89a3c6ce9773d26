import type { BrowserContext, Page } from 'playwright-core';

/**
 * Waits until the service worker has kept the whole app (its installation only ends once every file
 * is stored) and controls the page.
 */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  const ready = page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
  });
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>(
    // The install fetches some 550 files, after the app's own 5 s wait: 6 s alone, over 20 s on a loaded machine.
    (_, reject) => (timer = setTimeout(() => reject(new Error('The app was not kept offline within 45 s')), 45_000)),
  );
  try {
    await Promise.race([ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Removes the app's database and preferences but keeps its offline copy, as if the one earlier visit
 * had ended right after the page load. The page is taken off the app first, so that the database
 * worker lets go of its files.
 */
export async function forgetDatabase(context: BrowserContext, page: Page, appUrl: string): Promise<void> {
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(appUrl).origin,
    storageTypes: 'file_systems,local_storage',
  });
  await cdp.detach();
}

/** Collects Content-Security-Policy violations of every page of the context, across reloads. */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('tamreloReportViolation', (_source, text: string) => void violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { tamreloReportViolation(text: string): void }).tamreloReportViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  return violations;
}

/** Requests of the context (pages, their workers, the service worker) to any origin but the app's. */
export function watchOtherOrigins(context: BrowserContext, appUrl: string): string[] {
  const origin = new URL(appUrl).origin;
  const foreign: string[] = [];
  context.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('data:') || url.startsWith('blob:') || url.startsWith('about:')) return;
    if (new URL(url).origin !== origin) foreign.push(url);
  });
  return foreign;
}

/** Console errors and uncaught exceptions of every page of the context, from its first page on. */
export function watchContextErrors(context: BrowserContext): string[] {
  const errors: string[] = [];
  context.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  context.on('weberror', (error) => void errors.push(error.error().message));
  return errors;
}
