/**
 * Gives TypeScript callers the types of the helpers in lib.mjs, which is plain JavaScript; a
 * signature changed there has to be changed here by hand.
 */
export declare const ROOT: string;
export declare const APP_DIR: string;
export declare const WEB_DIST: string;
export declare const webBuildIsStale: () => boolean;
export declare const buildWeb: (options?: { quiet?: boolean }) => void;
export declare const ensureWebBuild: (options?: { quiet?: boolean }) => boolean;
export declare const freePort: () => Promise<number>;
export declare const run: (command: string, args: string[], options?: object) => Promise<number>;
export declare const findChromium: () => string | undefined;
