// Runs the built server (a CommonJS file) with V8's code cache kept beside it. Node 20 compiles a
// module afresh at every start (Node 22 and later can keep it, for files their own loader reads):
// for the server's one large file that compile was a quarter of its start-up. V8 serialises the
// code it compiled (the file's top level and every function run so far) and takes it back at the
// next start in place of compiling; it refuses a cache of another V8, other flags or a corrupt one
// and compiles the source as usual then.
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

/** The first line of a built file names its build, a hash of its contents: `... Build <hex>`. */
const BUILD_ID = /\bBuild ([0-9a-f]{16,})\b/;

/** Where the cache of `file` is kept. */
export const codeCacheFile = (file) => `${file}.v8-cache`;

/**
 * V8 checks a cache against the source's length only: the cache names the build it was made from,
 * so a rebuilt file of the same length never runs another build's code.
 */
const header = (buildId) => Buffer.from(`kessa-code-cache ${buildId}\n`);

const readCache = (file, buildId) => {
  let data;
  try {
    data = readFileSync(codeCacheFile(file));
  } catch {
    return undefined;
  }
  const expected = header(buildId);
  if (data.length <= expected.length || !data.subarray(0, expected.length).equals(expected)) return undefined;
  return data.subarray(expected.length);
};

/** Written whole under another name, then renamed: a server starting meanwhile reads the old cache or the new. */
const writeCache = (file, buildId, script) => {
  const target = codeCacheFile(file);
  const partial = `${target}.${process.pid}.partial`;
  try {
    writeFileSync(partial, Buffer.concat([header(buildId), script.createCachedData()]));
    renameSync(partial, target);
  } catch {
    // A folder the server may not write to (a read-only image) only costs the compile at each start.
    try {
      rmSync(partial, { force: true });
    } catch {
      // Nothing was left there to remove, or nothing can be.
    }
  }
};

/**
 * Runs the CommonJS `file` as Node's own loader would (its `require`, `module`, `__filename` and
 * `__dirname`), compiled from its code cache when one of this build is there. Without one (or with
 * one V8 refused) the cache is written `writeAfterMs` later, by when start-up has compiled most of
 * what it runs; the timer does not keep the process alive. Answers how the cache was found.
 */
export const runWithCodeCache = (file, { writeAfterMs = 2000 } = {}) => {
  const source = readFileSync(file, 'utf8');
  const buildId = BUILD_ID.exec(source.slice(0, source.indexOf('\n')))?.[1];
  const cachedData = buildId ? readCache(file, buildId) : undefined;
  const script = new vm.Script(Module.wrap(source), {
    filename: file,
    cachedData,
    importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
  });
  const status = cachedData ? (script.cachedDataRejected ? 'rejected' : 'used') : 'none';
  const dir = path.dirname(file);
  const module = new Module(file);
  module.filename = file;
  module.paths = Module._nodeModulePaths(dir);
  const run = script.runInThisContext();
  if (buildId && status !== 'used') setTimeout(() => writeCache(file, buildId, script), writeAfterMs).unref();
  run.call(module.exports, module.exports, createRequire(file), module, file, dir);
  return status;
};
