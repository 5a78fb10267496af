/**
 * Types the build module for TypeScript callers; ensureServerBuild resolves to false when nothing
 * was stale.
 */
export declare const SERVER_DIST: string;
export declare const SERVER_ENTRY: string;
export declare const serverBuildIsStale: () => boolean;
export declare const buildServer: () => Promise<void>;
export declare const ensureServerBuild: (options?: { log?: (line: string) => void }) => Promise<boolean>;
