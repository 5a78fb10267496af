#!/usr/bin/env node
// Starts the built server (dist/cli.cjs), building it first when a source is newer than the build,
// and runs it from its code cache when one of this build is kept beside it.
import module from 'node:module';

import { ensureServerBuild, SERVER_ENTRY } from '../build.mjs';
import { runWithCodeCache } from '../code-cache.mjs';

// Node 22 and later keep this launcher's own small modules compiled between starts.
module.enableCompileCache?.();
try {
  await ensureServerBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
runWithCodeCache(SERVER_ENTRY);
