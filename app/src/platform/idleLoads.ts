/** On the phones everything is in the app's bundle: nothing to fetch later. */
export const useIdleLoads = (_firstScreenShown: boolean): void => undefined;

export const prefetchLaterBundles = (): void => undefined;
