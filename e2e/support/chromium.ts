import { existsSync } from 'node:fs';
import path from 'node:path';

/** The system Chromium the suite drives: CHROMIUM_PATH, or chromium on PATH. */
export const chromiumExecutable = (): string | undefined => {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  // None found: Playwright's own browser, when it has been downloaded.
  return undefined;
};
