import { parseSync, type Plugin } from 'vite';

/**
 * Parts of the SQLite engine's script that the app never calls: the worker message API (the app has
 * its own), virtual tables, the localStorage VFS and the OPFS VFSes that need shared memory (the app
 * stores through the sync-access-handle pool). Each registers itself at the engine's start, so
 * bundling cannot drop them; left out here, the database worker is about 16 KB smaller to fetch and
 * its start runs less. Each part is found by a text inside its registration, so that a new engine
 * version that moves one fails the build instead of shipping it, or cutting what the app needs.
 */
export const UNUSED_PARTS: readonly { readonly name: string; readonly marker: string }[] = [
  { name: 'worker message API', marker: 'sqlite3.initWorker1API = function' },
  { name: 'virtual table helpers', marker: 'sqlite3.vtab = vtab' },
  { name: 'localStorage VFS', marker: 'sqlite3.config.disable?.vfs?.kvvfs' },
  { name: 'shared OPFS helpers', marker: 'sqlite3.config.disable.vfs["opfs-vfs"]' },
  { name: 'OPFS VFS', marker: 'sqlite3.config.disable?.vfs?.opfs)' },
  { name: 'OPFS VFS with Web Locks', marker: 'sqlite3.config.disable?.vfs?.["opfs-wl"]' },
];

/** What the app does use; a cut that took one of these away would be wrong. */
export const KEPT_PARTS: readonly string[] = [
  'sqlite3.config.disable?.vfs?.["opfs-sahpool"]',
  'sqlite3.oo1 = {',
  'sqlite3.vfs = vfs',
];

const ENGINE_SCRIPT = /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly[^\\/]*\.mjs$/;

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
}

/** `sqlite3ApiBootstrap.initializers.push(...)` statements: one per part of the engine's API. */
function registrations(code: string): Node[] {
  const found: Node[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const node = value as Node & Record<string, unknown>;
    if (node.type === 'ExpressionStatement') {
      const text = code.slice(node.start, node.end);
      if (text.startsWith('sqlite3ApiBootstrap.initializers.push(')) {
        found.push(node);
        return;
      }
    }
    for (const key of Object.keys(node)) if (key !== 'type') visit(node[key]);
  };
  visit(parseScript(code));
  return found;
}

/** The script's syntax tree; a script that does not parse is no engine this trim knows. */
export function parseScript(code: string): unknown {
  const { program, errors } = parseSync('sqlite3.mjs', code, { sourceType: 'module' });
  const [first] = errors;
  if (first) throw new Error(`The SQLite engine's script does not parse: ${first.message}`);
  return program;
}

export function trimEngine(code: string): string {
  const parts = registrations(code);
  const cut: Node[] = [];
  for (const { name, marker } of UNUSED_PARTS) {
    const holding = parts.filter((part) => code.slice(part.start, part.end).includes(marker));
    const [only] = holding;
    if (!only || holding.length > 1)
      throw new Error(`The SQLite engine's ${name} is in ${holding.length} registrations (expected one)`);
    cut.push(only);
  }
  for (const kept of KEPT_PARTS) {
    if (!parts.some((part) => code.slice(part.start, part.end).includes(kept) && !cut.includes(part)))
      throw new Error(`The SQLite engine's part holding ${kept} would be cut or is missing`);
  }
  let trimmed = code;
  for (const part of cut.sort((a, b) => b.start - a.start))
    trimmed = `${trimmed.slice(0, part.start)}/* not used by the app */${trimmed.slice(part.end)}`;
  return trimmed;
}

export function engineTrim(): Plugin {
  return {
    name: 'tamrelo:engine-trim',
    transform: {
      filter: { id: ENGINE_SCRIPT },
      handler(code) {
        return { code: trimEngine(code), map: null };
      },
    },
  };
}
