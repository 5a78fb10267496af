#!/usr/bin/env node
// Starts the built server (dist/cli.mjs), building it first when a source is newer than the build.
import module from 'node:module';
import { pathToFileURL } from 'node:url';

import { ensureServerBuild, SERVER_ENTRY } from '../build.mjs';

// Node 22 and later keep the compiled bundle between starts (Node 20 has no such cache).
module.enableCompileCache?.();
try {
  await ensureServerBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
await import(pathToFileURL(SERVER_ENTRY).href);
