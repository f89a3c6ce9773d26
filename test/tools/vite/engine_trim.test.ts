/*
 * Tests the rewriting of the SQLite engine's script for the build: cutting unused parts and
 * bindings, writing its constants into the text and reusing compiled function modules. The
 * rewrites work on the script's text, so small fake scripts show what is cut and that a changed
 * engine stops the build with an error. Several tests also run on the script in node_modules. The
 * last test loads the result of shippedEngine with the real wasm file and runs SQL, which proves
 * that the rewrites work together.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import {
  cutUnusedBindings,
  engineConstants,
  inlineEngineConstants,
  KEPT_PARTS,
  KEPT_STRUCTS,
  parseScript,
  reuseFunctionModules,
  shippedEngine,
  trimEngine,
  UNUSED_BINDINGS,
  UNUSED_PARTS,
  UNUSED_STRUCTS,
} from '../../../tools/vite/engine_trim.ts';

const ENGINE_DIST = join(import.meta.dirname, '../../../node_modules/@sqlite.org/sqlite-wasm/dist');

function engineScript(): string {
  // The pattern allows for extra text between the base name and .mjs, so the name is looked up in
  // the folder instead of being fixed here.
  const name = readdirSync(ENGINE_DIST).find((file) => /^sqlite3-bundler-friendly.*\.mjs$/.test(file));
  if (!name) throw new Error('The SQLite engine ships no bundler script');
  return readFileSync(join(ENGINE_DIST, name), 'utf8');
}

/** An engine-like script: the engine's start with one registration per text given. */
function fakeEngine(parts: readonly string[]): string {
  // The text sits in a comment inside its registration, so finding it afterwards shows that the
  // registration was left in place.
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
    // A cut that began or ended in the wrong place would most likely leave unmatched brackets,
    // which the parser rejects.
    expect(() => parseScript(trimmed)).not.toThrow();
    for (const marker of unused) expect(trimmed).not.toContain(marker);
    for (const kept of KEPT_PARTS) expect(trimmed).toContain(kept);
    // The OPFS VFS starts a helper worker of its own; without it the build has no such file to ship.
    expect(engine).toContain('sqlite3-opfs-async-proxy.js');
    expect(trimmed).not.toContain('sqlite3-opfs-async-proxy.js');
    // At least 15 % of the script's length has to go, so a trim that finds its markers but removes
    // little is noticed.
    expect(trimmed.length).toBeLessThan(engine.length * 0.85);
  });

  it('cuts whole registrations and leaves the others as they were', () => {
    const trimmed = trimEngine(fakeEngine([...KEPT_PARTS, ...unused]));
    expect(() => parseScript(trimmed)).not.toThrow();
    // Looks for the comment with its delimiters, so the text around a used part must be unchanged
    // too.
    for (const kept of KEPT_PARTS) expect(trimmed).toContain(`/* ${kept} */`);
    for (const marker of unused) expect(trimmed).not.toContain(marker);
  });

  // An unused part must be found in exactly one registration. Dropping the first marker gives 0
  // and adding it again gives 2. In the last case the unused part is taken out of the rest of the
  // list, so it still counts once and the error can only be about the used part it shares a
  // registration with.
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

/** The engine's reading of its constants, as it stands in the engine's script. */
const READ_CONSTANTS = [
  'const cJson = wasm.xCall("sqlite3__wasm_enum_json");',
  'if (!cJson) toss("Maintenance required: increase sqlite3__wasm_enum_json()\'s", "static buffer size!");',
  'const j = wasm.cstrToJs(cJson);',
  'wasm.ctype = JSON.parse(j);',
];

/**
 * Indented by one space on purpose of the comparison below: the inlined text is expected without
 * that white space, so it must have been parsed and written anew.
 */
const fakeConstants = (structs: readonly string[]) =>
  JSON.stringify({ a: { B: 1 }, structs: structs.map((name) => ({ name })) }, null, 1);

/**
 * The statements stand in a block of their own, so two copies can declare the same const names and
 * the script still parses.
 */
function fakeConstantsReader(statements: readonly string[], times = 1): string {
  const block = `{\n${statements.join('\n')}\nuse(wasm.ctype);\n}`;
  return `function start(wasm, toss) {\n${Array.from({ length: times }, () => block).join('\n')}\n}\n`;
}

describe("the engine's constants written into its script", () => {
  it('holds the very values the shipped wasm writes, and the script no longer asks the wasm for them', async () => {
    const constants = await engineConstants();
    // The trim comes first here, so the constants must still be readable in a script that has
    // already lost its unused parts.
    const inlined = inlineEngineConstants(trimEngine(engineScript()), constants);
    expect(() => parseScript(inlined)).not.toThrow();
    expect(inlined.includes('xCall("sqlite3__wasm_enum_json")')).toBe(false);
    // Matches a double-quoted literal, where a backslash takes the next character with it. An
    // escaped quote inside the JSON therefore does not end the match.
    const literal = /const j = ("(?:[^"\\]|\\.)*");/.exec(inlined);
    expect(literal).not.toBeNull();
    // The inner parse turns the literal into the JSON text, and the outer one turns that text into
    // the constants.
    const written = JSON.parse(JSON.parse(literal![1]!) as string) as { structs: { name: string }[] };
    const read = JSON.parse(constants) as { structs: { name: string }[] };
    // Apart from the structs left out, nothing may differ from what the wasm reports.
    expect(written).toEqual({ ...read, structs: read.structs.filter((s) => !UNUSED_STRUCTS.includes(s.name)) });
    expect(written.structs.map((s) => s.name)).toEqual(expect.arrayContaining([...KEPT_STRUCTS]));
    // What the app relies on: open flags, result codes and the VFS's struct layouts.
    expect(written).toMatchObject({
      openFlags: { SQLITE_OPEN_CREATE: 4, SQLITE_OPEN_READWRITE: 2 },
      resultCodes: { SQLITE_BUSY: 5, SQLITE_FULL: 13 },
      structs: expect.arrayContaining([expect.objectContaining({ name: 'sqlite3_vfs' })]) as unknown,
    });
  });

  it('replaces the call and keeps the parse', () => {
    const inlined = inlineEngineConstants(
      fakeConstantsReader(READ_CONSTANTS),
      fakeConstants([...KEPT_STRUCTS, ...UNUSED_STRUCTS]),
    );
    // The inner stringify gives the JSON text and the outer one makes it a script literal. The
    // unused structs are gone and the value { B: 1 } is untouched.
    expect(inlined).toContain(
      `const j = ${JSON.stringify(JSON.stringify({ a: { B: 1 }, structs: KEPT_STRUCTS.map((name) => ({ name })) }))};`,
    );
    expect(inlined).toContain('wasm.ctype = JSON.parse(j);');
    // The check of cJson has to go along with the call, or it would refer to a name that no longer
    // exists.
    expect(inlined).not.toContain('cJson');
  });

  // The first two cases change how often the call is found. In the other two it is found once, but
  // the statements after it are not the known ones, so replacing them could change what the engine
  // does.
  it.each([
    ['the call is gone', READ_CONSTANTS.slice(1), 1, /in 0 places/],
    ['the call is made twice', READ_CONSTANTS, 2, /in 2 places/],
    [
      'the text is read another way',
      [READ_CONSTANTS[0]!, READ_CONSTANTS[1]!, 'const j = readText(cJson);', READ_CONSTANTS[3]!],
      1,
      /no longer reads/,
    ],
    ['the text is not parsed as before', READ_CONSTANTS.slice(0, 3), 1, /no longer reads/],
  ])('fails the build when %s', (_case, statements, times, message) => {
    // All structs are described once here, so the error cannot come from the check of the struct
    // lists.
    const constants = fakeConstants([...KEPT_STRUCTS, ...UNUSED_STRUCTS]);
    expect(() => inlineEngineConstants(fakeConstantsReader(statements, times), constants)).toThrow(message);
  });

  // The unused structs must be described as well: a name that has vanished from the engine fails
  // the build instead of being passed over, which keeps both lists in step with the engine.
  it.each([
    ['a struct left out is no more described', [...KEPT_STRUCTS, ...UNUSED_STRUCTS.slice(1)], /no more/],
    ['a struct the app needs is no more described', [...KEPT_STRUCTS.slice(1), ...UNUSED_STRUCTS], /no more/],
    ['a struct is described twice', [...KEPT_STRUCTS, ...UNUSED_STRUCTS, KEPT_STRUCTS[0]!], /twice/],
  ])('fails the build when %s', (_case, structs, message) => {
    expect(() => inlineEngineConstants(fakeConstantsReader(READ_CONSTANTS), fakeConstants(structs))).toThrow(message);
  });
});

describe('the bindings the app never calls', () => {
  /** The engine's start, binding under each condition given. */
  const binder = (conditions: readonly string[]) =>
    `function start(wasm, capi, bind) {\n${conditions.map((c) => `if (${c}) { bind(${JSON.stringify(c)}); }`).join('\n')}\nbind("kept");\n}\n`;

  it('are cut from the shipped engine, each whole', () => {
    const cut = cutUnusedBindings(binder(UNUSED_BINDINGS));
    expect(() => parseScript(cut)).not.toThrow();
    for (const condition of UNUSED_BINDINGS) expect(cut).not.toContain(condition);
    // This call follows the conditional ones, so it shows that the cut ends with the last of them.
    expect(cut).toContain('bind("kept")');
    const shipped = cutUnusedBindings(trimEngine(engineScript()));
    for (const condition of UNUSED_BINDINGS) expect(shipped).not.toContain(`if (${condition})`);
  });

  // Each condition has to be found exactly once: with none there is nothing to cut, and with two
  // it is unclear which was meant.
  it.each([
    ['the engine no longer binds under one of them', UNUSED_BINDINGS.slice(1), /in 0 places/],
    ['it binds under one twice', [...UNUSED_BINDINGS, UNUSED_BINDINGS[0]!], /in 2 places/],
  ])('fail the build when %s', (_case, conditions, message) => {
    expect(() => cutUnusedBindings(binder(conditions))).toThrow(message);
  });
});

describe('the function modules compiled once per signature', () => {
  // The statement to be replaced, which compiles a new module on every call. The test depends on
  // this exact text.
  const made =
    'return new WebAssembly.Instance(new WebAssembly.Module(new Uint8Array(wasmCode)), { e: { f: func } }).exports["f"];';
  // With times at 0 the function body is empty, which stands for an engine that builds its
  // functions another way.
  const maker = (times: number) =>
    `const jsFuncToWasm = function f(func, wasmCode) {\n${Array.from({ length: times }, () => made).join('\n')}\n};\n`;

  it('keeps one compiled module per signature', () => {
    const rewritten = reuseFunctionModules(maker(1));
    expect(rewritten).not.toContain(made);
    // The modules are kept as a property of the function f itself, so they last from one call to
    // the next.
    expect(rewritten).toContain('f.modules');
  });

  it.each([
    ['the engine no longer makes them so', 0, /in 0 places/],
    ['it makes them in two places', 2, /in 2 places/],
  ])('fails the build when %s', (_case, times, message) => {
    expect(() => reuseFunctionModules(maker(times))).toThrow(message);
  });
});

/**
 * Typed by hand because the engine is imported from a file written during the test, for which
 * there are no types. It covers what this test calls.
 */
interface ShippedEngine {
  readonly wasm: {
    /**
     * The number returned is the function's pointer on the wasm side, which functionEntry turns
     * back into something callable.
     */
    installFunction(signature: string, func: (...args: number[]) => number): number;
    functionEntry(pointer: number): (...args: number[]) => number;
  };
  /**
   * Values are unknown because the test also looks up names that must not be there.
   */
  readonly capi: Record<string, unknown>;
  readonly oo1: {
    DB: new (name: string) => {
      createFunction(name: string, func: (context: number, ...args: number[]) => number): void;
      selectValue(sql: string): unknown;
      exec(sql: string): void;
      close(): void;
    };
  };
}

describe('the engine as the database worker ships it, run in Node', () => {
  it('binds every JS function to its own wasm function, knows its constants and runs SQL', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tamrelo-engine-'));
    try {
      // Written to disk because the script is an ES module, and import() needs a file it can load.
      writeFileSync(join(dir, 'engine.mjs'), shippedEngine(engineScript(), await engineConstants()));
      const { t: init } = (await import(pathToFileURL(join(dir, 'engine.mjs')).href)) as {
        t: (options: { instantiateWasm: unknown }) => Promise<ShippedEngine>;
      };
      // The script is rewritten, but the wasm file is the one from the package, so both must still
      // fit together.
      const bytes = readFileSync(join(ENGINE_DIST, 'sqlite3.wasm'));
      const { wasm, capi, oo1 } = await init({
        // Emscripten's hook for supplying the wasm oneself: the bytes are already in memory, so
        // nothing is fetched. The empty object says that the instance comes later, through ready.
        instantiateWasm(imports: WebAssembly.Imports, ready: (i: WebAssembly.Instance, m: WebAssembly.Module) => void) {
          void WebAssembly.instantiate(bytes, imports).then(({ instance, module }) => ready(instance, module));
          return {};
        },
      });
      // Same signature, so the same compiled module: each must still call its own function.
      const sum = wasm.installFunction('i(pi)', (a, b) => a + b);
      const product = wasm.installFunction('i(pi)', (a, b) => a * b);
      // This signature has one argument less, so it needs a compiled module of its own.
      const negated = wasm.installFunction('i(p)', (a) => -a);
      // If the reused module held on to the first function, product would give 3 + 4 = 7 instead
      // of 3 × 4 = 12.
      expect([
        wasm.functionEntry(sum)(3, 4),
        wasm.functionEntry(product)(3, 4),
        wasm.functionEntry(negated)(3),
      ]).toEqual([7, 12, -3]);
      // These values come from the constants written into the script, since it no longer asks the
      // wasm for them.
      expect(capi).toMatchObject({ SQLITE_OPEN_CREATE: 4, SQLITE_FULL: 13 });
      expect(capi['sqlite3_vfs']).toBeDefined();
      // This struct is left out of the constants, so the engine has no layout to build it from,
      // unlike sqlite3_vfs above.
      expect(capi['sqlite3_module']).toBeUndefined();
      for (const unbound of ['sqlite3session_create', 'sqlite3changeset_start', 'sqlite3_declare_vtab'])
        expect(capi[unbound]).toBeUndefined();
      // A database's close clears its hooks through these, and would warn without them.
      for (const bound of ['sqlite3_preupdate_hook', 'sqlite3_update_hook', 'sqlite3_commit_hook'])
        expect(capi[bound]).toBeTypeOf('function');
      // The spy records calls and still lets them through. It is set before the database opens, so
      // warnings from opening, use and closing are all recorded.
      const warned = vi.spyOn(console, 'warn');
      const db = new oo1.DB(':memory:');
      try {
        // The engine passes a context pointer before the SQL arguments, so the value is the second
        // parameter.
        db.createFunction('twice', (_context, x) => 2 * x);
        db.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (20), (22)');
        // The sum is 20 + 22 = 42, and twice that is 84. Getting it takes a JS function called
        // from SQL inside the wasm.
        expect(db.selectValue('SELECT twice(sum(n)) FROM t')).toBe(84);
      } finally {
        // Closing is part of what is tested, as this is the step that clears the hooks.
        db.close();
        warned.mockRestore();
      }
      expect(warned).not.toHaveBeenCalled();
    } finally {
      // Runs after a failure too, so no engine copy stays behind in the temporary folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
