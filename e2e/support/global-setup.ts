import { ensureWebBuild } from '../../scripts/lib.mjs';
import { startServer } from './server';

/**
 * Builds the web export (the production build `npm start` serves) when it is missing or stale,
 * then starts the real server on a free port with a fresh data folder; the tests reach it through
 * KESSA_E2E_URL.
 */
export default async function globalSetup() {
  if (process.env.KESSA_E2E_URL) return undefined;
  if (ensureWebBuild({ quiet: true })) console.log('e2e: built the web app');
  const server = await startServer();
  process.env.KESSA_E2E_URL = server.url;
  process.env.KESSA_E2E_DATA_DIR = server.dataDir;
  return server.stop;
}
