/*
 * Starts a browser process, waits for it to announce its debugging port, and returns the port with
 * a function to shut it down. What the process prints is gathered in one string, which serves both
 * the search for the port and the error messages. The caller has to call close, which ends the
 * process and then removes its temporary profile.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, WITHOUT_OMNIBOX_POPUP } from '../../e2e/support/chromium.ts';

export interface DebuggableChromium {
  readonly port: number;
  close(): Promise<void>;
}

/**
 * Headless Chromium with an empty profile and the DevTools port open, for Lighthouse to drive. The
 * port is chosen by Chromium and read from what it prints.
 */
export async function launchDebuggableChromium(executable: string): Promise<DebuggableChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'tamrelo-audit-'));
  const child = spawn(
    executable,
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      WITHOUT_OMNIBOX_POPUP,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not open its DevTools port:\n${seen}`)), 30_000);
    child.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      // Searches everything seen so far, because the announcement may arrive split over two
      // chunks.
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    // After the port is known this rejection has no effect, as the promise is already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}) before opening its DevTools port:\n${seen}`));
    });
  });
  return {
    port,
    close: async () => {
      // A process that has already exited emits no second exit event, so waiting for one would
      // hang.
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await exited;
      }
      // Comes after the exit, since a running browser still writes to its profile.
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
