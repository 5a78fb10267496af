/*
 * Checks that a built server file runs the same from V8's compiled code as from its source, and
 * that a stale or broken cache is not used. Small fixture files with a build id in their first
 * line are written to a temporary folder and run in this process, where they push what they saw
 * onto a shared array. A test reads the status the runner returns, then that array, which is
 * emptied after each test. The last suite starts the real built server as a process of its own and
 * calls it over HTTP.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { SERVER_ENTRY } from '../build.mjs';
import { codeCacheFile, runWithCodeCache } from '../code-cache.mjs';
import { freshStorage, signUpOver, startServerProcess } from './process';

/**
 * `sep` is filled through `require` and `exported` through `module.exports`, so a wrong value or a
 * throw shows that the file did not run as CommonJS.
 */
type Run = { value: string; file: string; dir: string; sep: string; exported: unknown };
/** What the fixture files record of each run of theirs. */
const runs: Run[] = [];
(globalThis as { codeCacheRuns?: Run[] }).codeCacheRuns = runs;

/** A built file as the build writes it: its build id in the first line. */
const built = (id: string, value: string) =>
  [
    `// Built for a test. Build ${id}`,
    "'use strict';",
    'module.exports = { answer: 42 };',
    `globalThis.codeCacheRuns.push({ value: ${JSON.stringify(value)}, file: __filename, dir: __dirname,`,
    "  sep: require('node:path').sep, exported: module.exports.answer });",
    '',
  ].join('\n');

const dir = mkdtempSync(path.join(tmpdir(), 'kessa-code-cache-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// Empties the array in place, because the fixtures push to this same object through `globalThis`;
// a new array would not be seen by them.
afterEach(() => void runs.splice(0));

/** Runs `file` and lets the cache's timer fire. */
const run = async (file: string) => {
  const status = runWithCodeCache(file, { writeAfterMs: 0 });
  await new Promise((resolve) => setTimeout(resolve, 20));
  return status;
};

describe('the code cache the built server runs from', () => {
  it('is written after the first run and used by the next, which runs the file as CommonJS', async () => {
    const file = path.join(dir, 'first.cjs');
    writeFileSync(file, built('a'.repeat(16), 'A'));
    expect(await run(file)).toBe('none');
    // The header is 34 bytes: 17 for `kessa-code-cache` and its space, 16 for the id and 1 for the
    // newline.
    expect(readFileSync(codeCacheFile(file)).subarray(0, 34).toString()).toBe(
      `kessa-code-cache ${'a'.repeat(16)}\n`,
    );
    expect(await run(file)).toBe('used');
    expect(runs).toEqual([
      { value: 'A', file, dir, sep: path.sep, exported: 42 },
      { value: 'A', file, dir, sep: path.sep, exported: 42 },
    ]);
  });

  it("never runs another build's code: a rebuild of the same length gets a cache of its own", async () => {
    // V8 checks a cache against the length of its source alone.
    const file = path.join(dir, 'rebuilt.cjs');
    writeFileSync(file, built('b'.repeat(16), 'B'));
    await run(file);
    writeFileSync(file, built('c'.repeat(16), 'C'));
    expect(await run(file)).toBe('none');
    expect(await run(file)).toBe('used');
    expect(runs.map((r) => r.value)).toEqual(['B', 'C', 'C']);
  });

  it('compiles the source when V8 refuses the cache, and writes a sound one', async () => {
    const file = path.join(dir, 'corrupt.cjs');
    writeFileSync(file, built('d'.repeat(16), 'D'));
    // The header carries the right id, so the refusal has to come from V8 reading the bytes after
    // it.
    writeFileSync(codeCacheFile(file), `kessa-code-cache ${'d'.repeat(16)}\nnot a code cache`);
    expect(await run(file)).toBe('rejected');
    expect(await run(file)).toBe('used');
    expect(runs.map((r) => r.value)).toEqual(['D', 'D']);
  });

  it('keeps no cache for a file without a build id', async () => {
    const file = path.join(dir, 'plain.cjs');
    writeFileSync(file, built('', 'E').replace(/^.*\n/, '// no id\n'));
    expect(await run(file)).toBe('none');
    expect(existsSync(codeCacheFile(file))).toBe(false);
    expect(runs.map((r) => r.value)).toEqual(['E']);
  });

  it('names its build in the built server', () => {
    const first = readFileSync(SERVER_ENTRY, 'utf8').split('\n', 1)[0];
    expect(first).toMatch(/ Build [0-9a-f]{16}$/);
    expect(first).not.toMatch(/ Build 0{16}$/);
  });
});

describe('the built server', () => {
  it('loads its lazily required parts on first use: a password hash, a PNG of a picture', async () => {
    const storage = await freshStorage();
    const server = await startServerProcess(storage.env);
    try {
      expect(await signUpOver(server.url)).toEqual(expect.any(String));
      const png = await fetch(`${server.url}/api/content/images/basal-body-temperature-basics.svg?tr=w-64`);
      expect(png.status).toBe(200);
      expect(png.headers.get('content-type')).toBe('image/png');
      // Byte 0 of a PNG signature is not ASCII; bytes 1 to 3 spell PNG.
      expect(
        Buffer.from(await png.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    } finally {
      // The process has to be gone before its storage is removed, so the exit is awaited between
      // the two.
      server.child.kill('SIGTERM');
      await server.exited;
      await storage.remove();
    }
  });
});
