// Loaded with --require by every Node 24 process that scripts/node24.mjs starts: points a native
// addon's build in node_modules (made for the machine's Node) at its Node 24 build in the cache,
// when one is there for that package's version. Anything else resolves as usual.
'use strict';

const { readFileSync, existsSync } = require('node:fs');
const { registerHooks } = require('node:module');
const path = require('node:path');
const { fileURLToPath, pathToFileURL } = require('node:url');

const addons = process.env.KESSA_NODE24_ADDONS;
const ADDON = /[/\\]node_modules[/\\]((?:@[^/\\]+[/\\])?[^/\\]+)[/\\]build[/\\]Release[/\\]([^/\\]+\.node)$/;

const rebuilt = (file) => {
  const match = ADDON.exec(file);
  if (!match || !addons) return undefined;
  const packageDir = path.resolve(path.dirname(file), '..', '..');
  try {
    const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
    const candidate = path.join(addons, `${match[1].replace(/[/\\]/g, '+')}@${version}`, match[2]);
    return existsSync(candidate) ? candidate : undefined;
  } catch {
    return undefined;
  }
};

if (addons && typeof registerHooks === 'function') {
  registerHooks({
    resolve(specifier, context, nextResolve) {
      const result = nextResolve(specifier, context);
      if (!result.url?.startsWith('file:') || !result.url.endsWith('.node')) return result;
      const replacement = rebuilt(fileURLToPath(result.url));
      return replacement ? { ...result, url: pathToFileURL(replacement).href } : result;
    },
  });
}
