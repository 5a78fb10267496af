import { useCallback, useState } from 'react';

export type RequestStatus = 'IDLE' | 'PROCESSING' | 'SUCCESS' | 'ERROR';

export type RequestStatusTracker<Args extends unknown[], Result> = {
  run: (...args: Args) => Promise<Result>;
  status: RequestStatus;
  message: string;
  isLoading: boolean;
  reset: () => void;
};

const textAt = (value: unknown, ...path: string[]): string | undefined => {
  let current = value;
  for (const key of path) {
    if (!current || typeof current !== 'object' || !(key in current)) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return typeof current === 'string' ? current : undefined;
};

/**
 * The message of a failure: the server's text at `response.data.error.message`, else the error's
 * own message, else empty (the request layer fails with nothing when no answer came).
 */
export const failureMessageOf = (error: unknown): string =>
  textAt(error, 'response', 'data', 'error', 'message') ?? textAt(error, 'message') ?? '';

/** The status of one asynchronous action: idle, processing, then success or error with its message. */
export const useRequestStatus = <Args extends unknown[], Result>(
  action: (...args: Args) => Promise<Result>,
): RequestStatusTracker<Args, Result> => {
  const [status, setStatus] = useState<RequestStatus>('IDLE');
  const [message, setMessage] = useState('');

  const run = useCallback(
    async (...args: Args) => {
      setStatus('PROCESSING');
      try {
        const result = await action(...args);
        setMessage(textAt(result, 'message') ?? '');
        setStatus('SUCCESS');
        return result;
      } catch (error) {
        setMessage(failureMessageOf(error));
        setStatus('ERROR');
        throw error;
      }
    },
    [action],
  );

  const reset = useCallback(() => {
    setMessage('');
    setStatus('IDLE');
  }, []);

  return { run, status, message, isLoading: status === 'PROCESSING', reset };
};
