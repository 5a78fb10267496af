type TaskScheduler = { yield?: () => Promise<void> };

/**
 * Ends the current task and resumes in a new one: a long start-up split into steps this way leaves
 * the browser free to paint and answer input between them. The scheduler's own yield resumes ahead of
 * other queued tasks where the browser has it; elsewhere a zero timeout serves.
 */
export const nextTask = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
};
