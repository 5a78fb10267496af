/*
 * Checks the hook's path from IDLE through PROCESSING to SUCCESS or ERROR, and the message that
 * goes with each end. State is read from `result.current` after each `act`, since every render
 * replaces that object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRequestStatus } from './useRequestStatus';

/**
 * A promise settled from outside, so a test can look at the hook while the action is still
 * running. The promise executor runs synchronously, so both functions are assigned before the
 * return.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

const track = async <T>(action: (...args: number[]) => Promise<T>) =>
  (await renderHook(() => useRequestStatus(action))).result;

describe('useRequestStatus', () => {
  it('starts idle, is loading while the action runs, and hands back its result and message', async () => {
    const pending = deferred<{ message: string; id: number }>();
    const action = jest.fn((..._args: number[]) => pending.promise);
    const result = await track(action);
    expect(result.current).toMatchObject({ status: 'IDLE', message: '', isLoading: false });

    let answer: Promise<unknown> = Promise.resolve();
    // The braces matter: the callback only stores the promise. Returning or awaiting it would make
    // `act` wait for an answer that is not given until later.
    await act(async () => {
      answer = result.current.run(1, 2);
    });
    expect(action).toHaveBeenCalledWith(1, 2);
    expect(result.current).toMatchObject({ status: 'PROCESSING', isLoading: true });

    await act(async () => pending.resolve({ message: 'Saved', id: 7 }));
    await expect(answer).resolves.toEqual({ message: 'Saved', id: 7 });
    expect(result.current).toMatchObject({ status: 'SUCCESS', message: 'Saved', isLoading: false });

    await act(async () => result.current.reset());
    expect(result.current).toMatchObject({ status: 'IDLE', message: '' });
  });

  it.each([
    ['an answer without a message', 'done', ''],
    ['no answer at all', undefined, ''],
  ])('leaves the message empty for %s', async (_case, value, message) => {
    const result = await track(async () => value);
    await act(async () => {
      await result.current.run();
    });
    expect(result.current).toMatchObject({ status: 'SUCCESS', message });
  });

  // The first row has both texts, so it also proves that the server's wins. In the last, 42 is not
  // a string and there is no outer message, which leaves "".
  it.each([
    [
      'a server text',
      { response: { data: { error: { message: 'Goal refused' } } }, message: 'x' },
      'Goal refused',
    ],
    ['the error’s own message', new Error('Network down'), 'Network down'],
    ['no response at all (an empty error value)', undefined, ''],
    ['a body of another shape', { response: { data: { error: { message: 42 } } } }, ''],
  ])(
    'on a failure with %s: ERROR, its message, and the error raised again',
    async (_case, failure, message) => {
      const result = await track(() => Promise.reject(failure));
      // Starts as a text so that a failure with the value undefined can be told from no failure
      // being raised.
      let raised: unknown = 'nothing';
      await act(async () => {
        await result.current.run().catch((error: unknown) => {
          raised = error;
        });
      });
      expect(raised).toBe(failure);
      expect(result.current).toMatchObject({ status: 'ERROR', message, isLoading: false });
    },
  );
});
