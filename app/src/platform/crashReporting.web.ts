/**
 * The web build reports no crashes: the native SDK is not bundled for the browser, and no other
 * service receives anything from the page.
 */
export const initCrashReporting = (): boolean => false;
