/*
 * Pins down which origins updates may come from, which setting pairs a build refuses, and that a
 * real build stops on a refused pair. The first two suites call the functions directly with table
 * rows. The last runs Vite in a child process with the same variable names, so it also covers the
 * path from environment to exit code and output folder.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { updateOrigins, updateSettingsProblems } from '../../src/config/update_hosts.ts';

describe('the origins updates may come from', () => {
  // Each row gives source, host list and expected origins. Origins keep the order of first
  // appearance, with the source's first. A bare host counts as https, so "updates.example.com"
  // adds nothing after the source at the same host, while port 8443 stays part of its origin.
  // Commas and runs of spaces both separate entries, and an entry with a path is dropped without
  // spoiling its neighbours.
  it.each([
    ['no source and no list', undefined, undefined, []],
    ['the source alone', 'https://updates.example.com/tamrelo.json', undefined, ['https://updates.example.com']],
    [
      'a list of origins and host names',
      'https://updates.example.com/tamrelo.json',
      'updates.example.com, https://dl.example.com:8443  https://cdn.example.net',
      ['https://updates.example.com', 'https://dl.example.com:8443', 'https://cdn.example.net'],
    ],
    ['a list that repeats itself', undefined, 'https://dl.example.com,dl.example.com', ['https://dl.example.com']],
    [
      'a list with an entry that is no origin',
      undefined,
      'https://dl.example.com/path, https://ok.example.com',
      ['https://ok.example.com'],
    ],
  ])('from %s', (_, source, hosts, origins) => {
    expect(updateOrigins(source, hosts)).toEqual(origins);
  });
});

describe('the check of a build’s update settings', () => {
  it.each([
    ['none at all', undefined, undefined, false, []],
    ['an https source', 'https://updates.example.com/t.json', undefined, false, []],
    [
      'an https source among its hosts',
      'https://updates.example.com/t.json',
      'updates.example.com dl.example.com',
      false,
      [],
    ],
    [
      'an http source',
      'http://updates.example.com/t.json',
      undefined,
      false,
      ['VITE_UPDATE_DESCRIPTOR_SOURCE: "http://updates.example.com/t.json" must use https'],
    ],
    [
      'a source outside its hosts',
      'https://updates.example.com/t.json',
      'https://dl.example.com',
      false,
      ['VITE_UPDATE_DESCRIPTOR_SOURCE: "https://updates.example.com" is not among VITE_UPDATE_HOSTS'],
    ],
    [
      'an http host',
      'https://updates.example.com/t.json',
      'https://updates.example.com, http://dl.example.com',
      false,
      ['VITE_UPDATE_HOSTS: "http://dl.example.com" must use https'],
    ],
    [
      'a host that is no origin',
      undefined,
      'https://dl.example.com/apk',
      false,
      ['VITE_UPDATE_HOSTS: "https://dl.example.com/apk" is not a host or an origin'],
    ],
    [
      'a source that is no address',
      'updates.example.com',
      undefined,
      false,
      ['VITE_UPDATE_DESCRIPTOR_SOURCE: "updates.example.com" is not an http(s) address'],
    ],
    ['a test build with a source on this machine', 'http://127.0.0.1:4173/t.json', undefined, true, []],
    [
      'a release build with a source on this machine',
      'http://127.0.0.1:4173/t.json',
      undefined,
      false,
      ['VITE_UPDATE_DESCRIPTOR_SOURCE: "http://127.0.0.1:4173/t.json" must use https'],
    ],
    [
      'a test build with an http source elsewhere',
      'http://updates.example.com/t.json',
      undefined,
      true,
      ['VITE_UPDATE_DESCRIPTOR_SOURCE: "http://updates.example.com/t.json" must use https'],
    ],
  ])('with %s', (_, source, hosts, testBuild, problems) => {
    expect(updateSettingsProblems(source, hosts, testBuild)).toEqual(problems);
  });
});

describe('a build with update settings that do not fit', () => {
  it.each([
    ['an http source', { VITE_UPDATE_DESCRIPTOR_SOURCE: 'http://updates.example.com/t.json' }, 'must use https'],
    [
      'a source outside its hosts',
      { VITE_UPDATE_DESCRIPTOR_SOURCE: 'https://updates.example.com/t.json', VITE_UPDATE_HOSTS: 'dl.example.com' },
      'is not among VITE_UPDATE_HOSTS',
    ],
  ])('fails with %s, naming the problem', (_, env, message) => {
    // A fresh folder for each run, so an index.html found there could only come from this build.
    const out = mkdtempSync(join(tmpdir(), 'tamrelo-refused-build-'));
    // The script path is relative, so the working directory has to be the project root, two levels
    // above this folder. The row's variables are spread last and win over inherited ones of the
    // same name.
    const run = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--logLevel', 'error'],
      {
        cwd: fileURLToPath(new URL('../../', import.meta.url)),
        env: { ...process.env, ...env },
        encoding: 'utf8',
      },
    );
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('The update settings of this build do not fit');
    expect(run.stderr).toContain(message);
    // A non-zero exit alone could follow a written bundle; the absent page shows that the refusal
    // came before any output.
    expect(existsSync(join(out, 'index.html'))).toBe(false);
  });
});
