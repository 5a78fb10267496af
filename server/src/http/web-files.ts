import path from 'node:path';

/** A content hash in a file name: "index-945202…4dbd4d.js", "Creamy.6e78…a1ba.png", "clear-icon.c94f…@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
/** The precompressed copies are named after the file they hold. */
const COPY_SUFFIX = /\.(br|gz)$/;

/**
 * Cache-Control of a file of the web export: a file whose name carries its content hash never changes
 * under that name, so it is kept a year without asking; anything else (index.html, the favicon) is
 * revalidated on every use.
 */
export const webFileCaching = (filePath: string): string =>
  HASHED_NAME.test(path.basename(filePath).replace(COPY_SUFFIX, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
