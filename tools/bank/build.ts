// Assembles the fragment files bank/km1/chN.jsonl and bank/km4/chN.jsonl into
// the shipped question files. Subject and chapter come from the path; question
// numbers run from 1 per subject in chapter order, then line order.
// Usage: tsx tools/bank/build.ts [bankDir [outDir]]

import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import {
  BANK_DIR,
  DATA_DIR,
  QUESTION_FILES,
  formatFinding,
  isMainModule,
  parseObjectLines,
  questionBodyFaults,
  splitLines,
  type Finding,
  type QuestionBody,
} from './format.ts';

export interface Fragment {
  /** Name used in messages. */
  readonly file: string;
  readonly km: number;
  readonly chapter: number;
  readonly bytes: Uint8Array;
}

export interface Assembled {
  readonly findings: readonly Finding[];
  /** Shipped file name → text; empty when there are findings. */
  readonly files: ReadonlyMap<string, string>;
  /** Which shipped lines each fragment became, for finding a checker's line in the fragments. */
  readonly ranges: readonly { file: string; target: string; first: number; last: number }[];
}

// `points` links a question to its syllabus points; it stays in the fragments.
const FRAGMENT_KEYS = new Set(['title', 'pic', 'optionList', 'answer', 'points']);
const FRAGMENT_NAME = /^ch([1-9][0-9]*)\.jsonl$/;

/** Lists bank/km1 and bank/km4 fragments, in chapter order. */
export function readFragments(bankDir: string, display: (path: string) => string): {
  fragments: Fragment[];
  findings: Finding[];
} {
  const fragments: Fragment[] = [];
  const findings: Finding[] = [];
  for (const { km } of QUESTION_FILES) {
    const dir = join(bankDir, `km${km}`);
    if (!existsSync(dir)) continue;
    const found: Fragment[] = [];
    for (const name of readdirSync(dir)) {
      if (!name.endsWith('.jsonl')) continue;
      const path = join(dir, name);
      const m = FRAGMENT_NAME.exec(name);
      if (m === null) {
        findings.push({ file: display(path), message: 'fragment names are chN.jsonl, N = 1, 2, …' });
        continue;
      }
      found.push({ file: display(path), km, chapter: Number(m[1]), bytes: readFileSync(path) });
    }
    found.sort((a, b) => a.chapter - b.chapter);
    fragments.push(...found);
  }
  return { fragments, findings };
}

function shippedLine(index: number, km: number, chapterIndex: number, body: QuestionBody): string {
  // Key order is fixed here rather than taken from the fragment, so output is stable.
  return JSON.stringify({
    index,
    km,
    chapterIndex,
    title: body.title,
    ...(body.pic !== undefined ? { pic: body.pic } : {}),
    optionList: body.optionList.map((o) => ({ index: o.index, title: o.title })),
    answer: { option: body.answer.option, description: body.answer.description },
  });
}

/** Pure: fragments in, shipped texts out. Any bad fragment line refuses the whole build. */
export function assemble(fragments: readonly Fragment[]): Assembled {
  const findings: Finding[] = [];
  const out = new Map<number, string[]>(QUESTION_FILES.map((q) => [q.km, []]));
  const ranges: { file: string; target: string; first: number; last: number }[] = [];

  for (const frag of fragments) {
    const target = QUESTION_FILES.find((q) => q.km === frag.km);
    const lines = out.get(frag.km);
    if (target === undefined || lines === undefined) {
      findings.push({ file: frag.file, message: `no question file for subject ${frag.km}` });
      continue;
    }
    const before = lines.length;
    if (frag.bytes.length === 0) continue;
    // Fragments may end with a line feed; the shipped files may not.
    const { lines: raw } = splitLines(frag.bytes, frag.file, findings, { finalLineFeed: 'allow' });

    for (const { no, value } of parseObjectLines(raw, frag.file, findings)) {
      const faults: string[] = [];
      for (const key of Object.keys(value)) {
        if (!FRAGMENT_KEYS.has(key)) {
          const why = ['index', 'km', 'chapterIndex', 'id'].includes(key) ? ' (the build sets it)' : '';
          faults.push(`unknown key ${JSON.stringify(key)}${why}`);
        }
      }
      if ('points' in value) {
        const points = value.points;
        if (!Array.isArray(points) || points.length === 0 || !points.every((p) => typeof p === 'string' && p !== '')) {
          faults.push('"points" is not a non-empty list of syllabus ids');
        }
      }
      const body = questionBodyFaults(value, faults);
      if (body !== undefined && body.title !== body.title.trim()) {
        faults.push('white space at the start or end of "title"');
      }
      for (const message of faults) findings.push({ file: frag.file, line: no, message });
      if (body !== undefined && faults.length === 0) {
        lines.push(shippedLine(lines.length + 1, frag.km, frag.chapter, body));
      }
    }
    if (lines.length > before) {
      ranges.push({ file: frag.file, target: target.name, first: before + 1, last: lines.length });
    }
  }

  if (findings.length > 0) return { findings, files: new Map(), ranges: [] };
  const files = new Map<string, string>();
  for (const q of QUESTION_FILES) files.set(q.name, (out.get(q.km) ?? []).join('\n'));
  return { findings, files, ranges };
}

/** Reads, assembles and writes; writes nothing when any fragment is refused. */
export function buildFolder(bankDir: string, outDir: string, display: (path: string) => string = (p) => p): Assembled {
  const { fragments, findings } = readFragments(bankDir, display);
  const result = assemble(fragments);
  const all = [...findings, ...result.findings];
  if (all.length > 0) return { findings: all, files: new Map(), ranges: [] };
  for (const [name, text] of result.files) {
    // Write beside the target and rename, so a reader never sees half a file.
    const path = join(outDir, name);
    const tmp = `${path}.tmp-${process.pid}`;
    writeFileSync(tmp, text, 'utf8');
    renameSync(tmp, path);
  }
  return result;
}

function main(): void {
  const bankDir = process.argv[2] === undefined ? BANK_DIR : resolve(process.argv[2]);
  const outDir = process.argv[3] === undefined ? DATA_DIR : resolve(process.argv[3]);
  const display = (p: string) => relative(process.cwd(), p) || p;
  const { findings, files, ranges } = buildFolder(bankDir, outDir, display);
  if (findings.length > 0) {
    for (const f of findings) console.error(formatFinding(f));
    console.error(`${findings.length} finding${findings.length === 1 ? '' : 's'}; nothing written`);
    process.exitCode = 1;
    return;
  }
  for (const r of ranges) console.log(`${r.file} → ${r.target} lines ${r.first}–${r.last}`);
  for (const [name, text] of files) {
    const count = text === '' ? 0 : text.split('\n').length;
    console.log(`wrote ${display(join(outDir, name))}: ${count} questions`);
  }
}

if (isMainModule(import.meta.url)) main();
