import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KEPT_PARTS, parseScript, trimEngine, UNUSED_PARTS } from '../../../tools/vite/engine_trim.ts';

const ENGINE_DIST = join(import.meta.dirname, '../../../node_modules/@sqlite.org/sqlite-wasm/dist');

function engineScript(): string {
  const name = readdirSync(ENGINE_DIST).find((file) => /^sqlite3-bundler-friendly.*\.mjs$/.test(file));
  if (!name) throw new Error('The SQLite engine ships no bundler script');
  return readFileSync(join(ENGINE_DIST, name), 'utf8');
}

/** An engine-like script: the engine's start with one registration per text given. */
function fakeEngine(parts: readonly string[]): string {
  const registrations = parts.map(
    (text) => `sqlite3ApiBootstrap.initializers.push(function(sqlite3) { /* ${text} */ });`,
  );
  return `const sqlite3ApiBootstrap = { initializers: [] };\nfunction start() {\n${registrations.join('\n')}\n}\n`;
}

const unused = UNUSED_PARTS.map((part) => part.marker);

describe('the engine trim', () => {
  it('takes the unused parts out of the shipped engine and keeps what the app uses', () => {
    const engine = engineScript();
    const trimmed = trimEngine(engine);
    expect(() => parseScript(trimmed)).not.toThrow();
    for (const marker of unused) expect(trimmed).not.toContain(marker);
    for (const kept of KEPT_PARTS) expect(trimmed).toContain(kept);
    // The OPFS VFS starts a helper worker of its own; without it the build has no such file to ship.
    expect(engine).toContain('sqlite3-opfs-async-proxy.js');
    expect(trimmed).not.toContain('sqlite3-opfs-async-proxy.js');
    expect(trimmed.length).toBeLessThan(engine.length * 0.85);
  });

  it('cuts whole registrations and leaves the others as they were', () => {
    const trimmed = trimEngine(fakeEngine([...KEPT_PARTS, ...unused]));
    expect(() => parseScript(trimmed)).not.toThrow();
    for (const kept of KEPT_PARTS) expect(trimmed).toContain(`/* ${kept} */`);
    for (const marker of unused) expect(trimmed).not.toContain(marker);
  });

  it.each([
    ['an unused part is missing', [...KEPT_PARTS, ...unused.slice(1)], /in 0 registrations/],
    ['an unused part is registered twice', [...KEPT_PARTS, ...unused, unused[0]!], /in 2 registrations/],
    ['a used part is missing', [...KEPT_PARTS.slice(1), ...unused], /would be cut or is missing/],
    [
      'a used part shares a registration with an unused one',
      [...KEPT_PARTS.slice(1), `${KEPT_PARTS[0]!} ${unused[2]!}`, ...unused.filter((_, i) => i !== 2)],
      /would be cut or is missing/,
    ],
  ])('fails the build when %s', (_case, parts, message) => {
    expect(() => trimEngine(fakeEngine(parts))).toThrow(message);
  });
});
