/** The phones start in one go: nothing to hand back between steps. */
export const nextTask = (): Promise<void> => Promise.resolve();
