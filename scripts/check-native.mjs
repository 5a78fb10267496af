// The phones are never built here, so CI proves their code paths still bundle: the Expo-managed
// packages match the SDK (`expo install --check`), and the iOS and Android bundles export
// (`expo export`, production). The bundles themselves are thrown away.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { APP_DIR, run } from './lib.mjs';

const env = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  ENVIRONMENT: process.env.ENVIRONMENT || 'production',
};
const step = async (title, args) => {
  const started = Date.now();
  console.log(`== ${title}`);
  const code = await run('npx', args, { cwd: APP_DIR, env });
  console.log(
    `== ${title}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  return code;
};

const out = mkdtempSync(path.join(tmpdir(), 'kessa-native-'));
let failed = false;
try {
  failed ||= (await step('Expo packages against the SDK', ['expo', 'install', '--check'])) !== 0;
  for (const platform of ['ios', 'android']) {
    const code = await step(`${platform} bundle`, [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      path.join(out, platform),
    ]);
    failed ||= code !== 0;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
