// Metro's configuration: Expo's defaults, plus two rules that keep code out of the bundle.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * The web bundle carries the app config (its `extra` keys: ENVIRONMENT, BASE_URL ...) inlined at
 * transform time, but Metro's transform cache does not key on it: a build for another environment
 * would reuse modules transformed for the last one. Keying the cache on the config keeps each
 * configuration's transforms apart (and each warm).
 */
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = `kessa-${createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16)}`;

/** The development-only gallery of ui controls; a production build gets an empty module in its place. */
const GALLERY_DIR = path.join(__dirname, 'src', 'ui', 'gallery') + path.sep;
/**
 * The schema library re-exports the messages of every language it knows as one namespace, which a
 * bundle without tree shaking carries whole (about 60 files). The app speaks English only: its
 * entry for that namespace holds English alone. English stays the library's default language.
 */
const ZOD_LOCALES = `${path.sep}zod${path.sep}v4${path.sep}locales${path.sep}index.js`;
const ENGLISH_ONLY_LOCALES = path.join(__dirname, 'src', 'platform', 'zodLocales.js');

const production = process.env.ENVIRONMENT === 'production';
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (resolved.filePath.endsWith(ZOD_LOCALES)) return { type: 'sourceFile', filePath: ENGLISH_ONLY_LOCALES };
  if (production && resolved.filePath.startsWith(GALLERY_DIR)) return { type: 'empty' };
  return resolved;
};

/**
 * A production web bundle runs each module the first time it is used rather than all of them at
 * start-up: the first screen does not wait for the code of controls and rules it does not draw.
 */
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.dev || options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
