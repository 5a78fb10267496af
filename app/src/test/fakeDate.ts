/**
 * Sets the clock's date to `now` and leaves every timer real, so that animations, the fake
 * backend's answers and the test library's waits run as they do without a fake clock. The clock
 * runs on from `now` in real time: a clock held still would keep every timed animation (which
 * measures its progress by `Date.now()`) running for good, re-rendering the screen on each frame.
 */
export const fakeTodayOnly = (now: Date) =>
  jest.useFakeTimers({
    now,
    advanceTimers: true,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
