/**
 * Types for running a built server file from V8's code cache.
 */
export declare const codeCacheFile: (file: string) => string;
export declare const runWithCodeCache: (
  file: string,
  options?: { writeAfterMs?: number },
) => 'none' | 'used' | 'rejected';
