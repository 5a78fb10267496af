// Metro's configuration: Expo's defaults, plus one rule for release builds.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** The development-only gallery of ui controls; a production build gets an empty module in its place. */
const GALLERY_DIR = path.join(__dirname, 'src', 'ui', 'gallery') + path.sep;

if (process.env.ENVIRONMENT === 'production') {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath.startsWith(GALLERY_DIR)) return { type: 'empty' };
    return resolved;
  };
}

module.exports = config;
