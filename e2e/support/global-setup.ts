import { ensureWebBuild } from '../../scripts/lib.mjs';
import { ensureServerBuild } from '../../server/build.mjs';
import { startServer } from './server';

/**
 * Builds the web export (the production build `npm start` serves) and the server when missing or
 * stale, then starts the real server on a free port with a fresh data folder; the tests reach it through
 * KESSA_E2E_URL.
 */
export default async function globalSetup() {
  if (process.env.KESSA_E2E_URL) return undefined;
  if (ensureWebBuild({ quiet: true })) console.log('e2e: built the web app');
  if (await ensureServerBuild({ log: () => undefined })) console.log('e2e: built the server');
  const server = await startServer();
  process.env.KESSA_E2E_URL = server.url;
  process.env.KESSA_E2E_DATA_DIR = server.dataDir;
  return server.stop;
}
