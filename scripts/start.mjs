// `npm start`: build the web app and the server when missing or older than their sources, then
// start the server on embedded SQLite and say where to open it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT, webBuildIsStale, buildWeb } from './lib.mjs';

if (webBuildIsStale()) {
  console.log('Building the web app (expo export --platform web)...');
  try {
    buildWeb();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

const env = { ...process.env };
// `npm start` is the embedded set-up; `npm run serve` honours DATABASE_URL.
delete env.DATABASE_URL;
env.DATA_DIR ??= path.join(ROOT, 'data');

// The launcher builds the server (server/dist) first when a source is newer than the build.
const server = spawn(process.execPath, [path.join('server', 'bin', 'kessa-server.mjs')], {
  cwd: ROOT,
  env,
  stdio: 'inherit',
});
const forward = (signal) => () => server.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
