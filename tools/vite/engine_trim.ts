import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

/**
 * Calls `onNode` on every node of a syntax tree, parents before children; a node for which it
 * returns true is not entered.
 */
function walk(tree: unknown, onNode: (node: Node & Record<string, unknown>) => boolean): void {
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const node = value as Node & Record<string, unknown>;
    if (onNode(node)) return;
    for (const key of Object.keys(node)) if (key !== 'type') visit(node[key]);
  };
  visit(tree);
}

/** `sqlite3ApiBootstrap.initializers.push(...)` statements: one per part of the engine's API. */
function registrations(code: string): Node[] {
  const found: Node[] = [];
  walk(parseScript(code), (node) => {
    if (node.type !== 'ExpressionStatement') return false;
    if (!code.slice(node.start, node.end).startsWith('sqlite3ApiBootstrap.initializers.push(')) return false;
    found.push(node);
    return true;
  });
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

/**
 * At every start the engine has its wasm write out, as JSON, the library's constants and the layout
 * of its structs, then parses it: the call runs (and first compiles) a large C function, several
 * milliseconds before the engine can be used. The text depends on the wasm alone, so it is read
 * here once from the very wasm the worker ships and written into the script in place of the call.
 */
const CONSTANTS_CALL = [
  'const cJson = wasm.xCall("sqlite3__wasm_enum_json");',
  'if (!cJson) toss("Maintenance required: increase sqlite3__wasm_enum_json()\'s", "static buffer size!");',
  'const j = wasm.cstrToJs(cJson);',
  'wasm.ctype = JSON.parse(j);',
] as const;

/**
 * Struct layouts only the cut parts bind (the localStorage VFS, virtual tables) or that the engine
 * skips itself (its test struct): left out of the written constants, about 1.7 KB compressed.
 */
export const UNUSED_STRUCTS: readonly string[] = [
  'sqlite3_kvvfs_methods',
  'KVVfsFile',
  'sqlite3_vtab',
  'sqlite3_vtab_cursor',
  'sqlite3_module',
  'sqlite3_index_constraint',
  'sqlite3_index_orderby',
  'sqlite3_index_constraint_usage',
  'sqlite3_index_info',
  'WasmTestStruct',
];

/** The layouts the storage pool's VFS is built from. */
export const KEPT_STRUCTS: readonly string[] = ['sqlite3_vfs', 'sqlite3_io_methods', 'sqlite3_file'];

/** The constants without the unused struct layouts, checked against what this build expects. */
function constantsForTheApp(constants: string): string {
  const parsed = JSON.parse(constants) as { structs?: { name?: unknown }[] };
  const structs = parsed.structs ?? [];
  const names = structs.map((struct) => struct.name);
  for (const name of [...UNUSED_STRUCTS, ...KEPT_STRUCTS])
    if (names.filter((found) => found === name).length !== 1)
      throw new Error(
        `The SQLite engine's constants describe the struct ${name} ${names.includes(name) ? 'twice' : 'no more'}`,
      );
  // Written without the C side's spaces: the same values, a smaller script.
  return JSON.stringify({
    ...parsed,
    structs: structs.filter((struct) => !UNUSED_STRUCTS.includes(String(struct.name))),
  });
}

interface Statement extends Node {
  readonly body?: unknown;
}

/** Every list of statements in the script (block and function bodies), in source order. */
function statementLists(program: unknown): Statement[][] {
  const lists: Statement[][] = [];
  walk(program, (node) => {
    if ((node.type === 'BlockStatement' || node.type === 'Program') && Array.isArray(node.body))
      lists.push(node.body as Statement[]);
    return false;
  });
  return lists;
}

const sameText = (a: string, b: string) => a.replace(/\s+/g, ' ') === b.replace(/\s+/g, ' ');

/**
 * The one place where `text` stands as a whole statement: that statement and those after it in its
 * list. `what` says in the build's error what the engine no longer does as expected.
 */
function theOnlyPlace(code: string, text: string, what: string): Statement[] {
  const found: Statement[][] = [];
  for (const list of statementLists(parseScript(code)))
    list.forEach((statement, i) => {
      if (sameText(code.slice(statement.start, statement.end), text)) found.push(list.slice(i));
    });
  const [only] = found;
  if (!only || found.length > 1) throw new Error(`The SQLite engine ${what} in ${found.length} places (expected one)`);
  return only;
}

export function inlineEngineConstants(code: string, constants: string): string {
  const run = theOnlyPlace(code, CONSTANTS_CALL[0], 'reads its constants from the wasm');
  CONSTANTS_CALL.forEach((expected, i) => {
    const statement = run[i];
    if (!statement || !sameText(code.slice(statement.start, statement.end), expected))
      throw new Error(`The SQLite engine no longer reads its constants as this build expects: ${expected}`);
  });
  const [first, , read] = run;
  if (!first || !read) throw new Error('unreachable: the statements were checked above');
  return `${code.slice(0, first.start)}const j = ${JSON.stringify(constantsForTheApp(constants))};${code.slice(read.end)}`;
}

/**
 * The constants' JSON as the shipped wasm writes it: the package's Node build runs the same
 * sqlite3.wasm, the file beside it.
 */
export async function engineConstants(): Promise<string> {
  const entry = fileURLToPath(import.meta.resolve('@sqlite.org/sqlite-wasm'));
  const shipped = fileURLToPath(import.meta.resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm'));
  if (join(dirname(entry), 'sqlite3.wasm') !== shipped)
    throw new Error(`The SQLite engine's Node build (${entry}) does not run the shipped wasm (${shipped})`);
  const { default: init } = (await import(entry)) as {
    default: () => Promise<{ wasm: { xCall(name: string): number; cstrToJs(pointer: number): string } }>;
  };
  const { wasm } = await init();
  const pointer = wasm.xCall('sqlite3__wasm_enum_json');
  if (!pointer) throw new Error("The SQLite engine's wasm wrote no constants");
  return wasm.cstrToJs(pointer);
}

/**
 * A JS function the engine hands to C (each method of the storage pool's VFS) goes through a small
 * wasm module made for its signature; the engine compiles that module anew for every function, about
 * twenty times before the pool is ready, though most signatures repeat. Compiled once per signature
 * and instantiated per function, each function is bound exactly as before.
 */
const FUNCTION_MODULE = {
  made: 'return new WebAssembly.Instance(new WebAssembly.Module(new Uint8Array(wasmCode)), { e: { f: func } }).exports["f"];',
  reused:
    'const key = wasmCode.join(); let module = (f.modules ??= new Map()).get(key); if (!module) f.modules.set(key, module = new WebAssembly.Module(new Uint8Array(wasmCode))); return new WebAssembly.Instance(module, { e: { f: func } }).exports["f"];',
} as const;

export function reuseFunctionModules(code: string): string {
  const [made] = theOnlyPlace(code, FUNCTION_MODULE.made, 'makes its function modules');
  if (!made) throw new Error('unreachable: the statement was found above');
  return `${code.slice(0, made.start)}${FUNCTION_MODULE.reused}${code.slice(made.end)}`;
}

/**
 * Bindings the engine makes at every start for C functions the app never calls: the session and
 * changeset extension's (about fifty wrappers, with their callback adapters) and the virtual tables'
 * (whose JS part is cut above). Each is the one `if` of its condition; about 0.9 KB compressed.
 */
export const UNUSED_BINDINGS: readonly string[] = [
  'wasm.bigIntEnabled && !!wasm.exports.sqlite3_declare_vtab',
  'wasm.bigIntEnabled && !!wasm.exports.sqlite3changegroup_add && !!wasm.exports.sqlite3session_create && !!wasm.exports.sqlite3_preupdate_hook',
  'capi.sqlite3session_create',
];

export function cutUnusedBindings(code: string): string {
  const found = new Map<string, Node[]>(UNUSED_BINDINGS.map((condition) => [condition, []]));
  walk(parseScript(code), (node) => {
    if (node.type !== 'IfStatement') return false;
    const test = node['test'] as Node;
    found.get(code.slice(test.start, test.end).replace(/\s+/g, ' '))?.push(node);
    return false;
  });
  const cut: Node[] = [];
  for (const [condition, ifs] of found) {
    const [only] = ifs;
    if (!only || ifs.length > 1)
      throw new Error(`The SQLite engine binds under "${condition}" in ${ifs.length} places (expected one)`);
    cut.push(only);
  }
  let trimmed = code;
  for (const binding of cut.sort((a, b) => b.start - a.start))
    trimmed = `${trimmed.slice(0, binding.start)}/* not used by the app */${trimmed.slice(binding.end)}`;
  return trimmed;
}

/** The engine's script as the database worker ships it. */
export function shippedEngine(code: string, constants: string): string {
  return reuseFunctionModules(inlineEngineConstants(cutUnusedBindings(trimEngine(code)), constants));
}

export function engineTrim(): Plugin {
  let constants: Promise<string> | undefined;
  return {
    name: 'tamrelo:engine-trim',
    transform: {
      filter: { id: ENGINE_SCRIPT },
      async handler(code) {
        constants ??= engineConstants();
        return { code: shippedEngine(code, await constants), map: null };
      },
    },
  };
}
