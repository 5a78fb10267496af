/*
 * Checks the order of side effects in performAsyncTask through one log per test: the loader, the
 * optional steps and the activity append a word as they run, so a single array comparison proves
 * their sequence for success and for failure.
 */
import { performAsyncTask } from './performAsyncTask';

const recordingLoader = (log: string[]) => ({ show: () => log.push('show'), hide: () => log.push('hide') });

describe('performAsyncTask', () => {
  it('shows, runs the pre-action and activity, hides, then runs the post-action', async () => {
    const log: string[] = [];
    const result = await performAsyncTask({
      loader: recordingLoader(log),
      preAction: () => log.push('pre'),
      activity: async () => {
        log.push('activity');
        return 7;
      },
      postAction: () => {
        log.push('post');
      },
    });
    expect(result).toBe(7);
    expect(log).toEqual(['show', 'pre', 'activity', 'hide', 'post']);
  });

  it('hides the loader and skips the post-action when the activity fails', async () => {
    const log: string[] = [];
    // toBe compares by identity, so the rejection must arrive as this same object, not wrapped in
    // a new Error.
    const failure = { message: 'Invalid date' };
    await expect(
      performAsyncTask({
        loader: recordingLoader(log),
        activity: () => Promise.reject(failure),
        postAction: () => {
          log.push('post');
        },
      }),
    ).rejects.toBe(failure);
    expect(log).toEqual(['show', 'hide']);
  });
});
