import type { Result } from 'lighthouse';

/** The app's goals for the first load on a phone. */
export const GOALS = {
  performance: 100,
  accessibility: 100,
  bestPractices: 100,
  tbtMs: 0,
  /** Scripts of the page and its database worker, compressed as transferred; wasm and data files apart. */
  scriptBytes: 137 * 1024,
} as const;

export interface TransferredBytes {
  readonly script: number;
  readonly wasm: number;
  readonly data: number;
  /** Styles, fonts, images, texts, the page and the manifest. */
  readonly other: number;
  /** What the service worker downloaded for offline use while the audit ran; the page does not wait for it. */
  readonly offlineCopy: number;
}

export interface AuditFigures {
  readonly lighthouseVersion: string;
  readonly emulation: string;
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly bytes: TransferredBytes;
  /** Scored audits of the three categories that did not pass in full. */
  readonly failedAudits: readonly { title: string; detail?: string }[];
}

interface NetworkItem {
  url: string;
  transferSize?: number;
}

export type Kind = keyof TransferredBytes;

/** What a request of the page (or its database worker) counts as, by the file it reads. */
export function kindOf(path: string): Exclude<Kind, 'offlineCopy'> {
  if (/\.m?js$/.test(path)) return 'script';
  if (path.endsWith('.wasm')) return 'wasm';
  if (path.endsWith('.data')) return 'data';
  return 'other';
}

/**
 * The figures of one run. `sent` is the server's own log of body bytes per response: Chromium reports
 * a dedicated worker's script with the size of its headers only, so each request's bytes are the larger
 * of the two counts; responses that Lighthouse did not see (the service worker's downloads, which run
 * outside the page) are the offline copy.
 */
export function firstLoadFigures(
  lhr: Result,
  origin: string,
  sent: readonly { path: string; bytes: number }[],
): AuditFigures {
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const items = (
    (lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? []
  ).filter((item) => item.url.startsWith(origin));
  const unmatched = new Map<string, number[]>();
  for (const { path, bytes } of sent) unmatched.set(path, [...(unmatched.get(path) ?? []), bytes]);
  const bytes = { script: 0, wasm: 0, data: 0, other: 0, offlineCopy: 0 };
  for (const item of items) {
    const path = decodeURIComponent(new URL(item.url).pathname);
    const served = unmatched.get(path)?.shift() ?? 0;
    bytes[kindOf(path)] += Math.max(item.transferSize ?? 0, served);
  }
  for (const left of unmatched.values()) for (const b of left) bytes.offlineCopy += b;
  const failedAudits: { title: string; detail?: string }[] = [];
  for (const id of ['performance', 'accessibility', 'best-practices']) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 1) continue;
      failedAudits.push({
        title: `${id}: ${audit.title}`,
        ...(audit.displayValue ? { detail: audit.displayValue } : {}),
      });
    }
  }
  const screen = lhr.configSettings.screenEmulation;
  return {
    lighthouseVersion: lhr.lighthouseVersion,
    emulation: `${lhr.configSettings.formFactor} ${screen.width}×${screen.height}@${screen.deviceScaleFactor}, ${lhr.configSettings.throttlingMethod} throttling`,
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    bytes,
    failedAudits,
  };
}
