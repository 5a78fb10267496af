const silent = () => undefined;

/**
 * In a "production" build, debug- and info-level output is silenced for the rest of the process;
 * warnings and errors still print.
 */
export const silenceDebugOutput = (environment: string): boolean => {
  if (environment !== 'production') return false;
  console.debug = silent;
  console.info = silent;
  console.log = silent;
  return true;
};
