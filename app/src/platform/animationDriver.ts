/** The phones have the native animation driver; animations keep the driver they ask for. */
export const setUpAnimationDriver = (): void => undefined;
