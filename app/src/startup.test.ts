/*
 * Covers three steps of process start: which console levels still print, when crash reporting
 * starts and what it leaves out, and the name the root component is registered under.
 */
import * as Sentry from '@sentry/react-native';
import { AppRegistry } from 'react-native';

import { silenceDebugOutput } from './core/logging';
import { initCrashReporting } from './platform/crashReporting';
import { APP_NAME, startApp } from './startup';
import { setBuildConfig } from './test/fakeBackend';

describe('process start', () => {
  // Taken before a test replaces any console method, so `afterEach` can put the real ones back.
  const original = {
    debug: console.debug,
    info: console.info,
    log: console.log,
    warn: console.warn,
    error: console.error,
  };
  afterEach(() => Object.assign(console, original));

  it.each([
    ['production', ['warn', 'error']],
    ['development', ['debug', 'info', 'log', 'warn', 'error']],
  ])('in a "%s" build prints %j', (environment, printed) => {
    const lines: string[] = [];
    for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const) {
      // The recorders go in before `silenceDebugOutput` runs, so a level it silences no longer
      // reaches its recorder and is absent from `lines`.
      console[level] = () => void lines.push(level);
    }
    silenceDebugOutput(environment);
    console.debug('d');
    console.info('Boot complete');
    console.log('l');
    console.warn('w');
    console.error('Error during app init');
    expect(lines).toEqual(printed);
  });

  it('starts crash reporting only with a project address, keeping log lines and requests out of it', () => {
    setBuildConfig({ SENTRY_DSN: '', ENVIRONMENT: 'staging' });
    expect(initCrashReporting()).toBe(false);
    expect(Sentry.init).not.toHaveBeenCalled();

    // Only the address is given this time; the environment expected below is still the "staging"
    // set earlier.
    setBuildConfig({ SENTRY_DSN: 'https://key@crash.example/1' });
    expect(initCrashReporting()).toBe(true);
    const [options] = (Sentry.init as jest.Mock).mock.calls[0] as [Sentry.ReactNativeOptions];
    expect(options).toMatchObject({
      dsn: 'https://key@crash.example/1',
      environment: 'staging',
      sendDefaultPii: false,
    });
    // Returning null from this hook drops a breadcrumb, and returning the breadcrumb keeps it.
    // Console lines and requests could carry her data, so only the navigation entry comes through
    // here.
    const keep = options.beforeBreadcrumb!;
    expect(keep({ category: 'console', message: 'Error fetching data: ' }, {})).toBeNull();
    expect(keep({ category: 'xhr', data: { url: '/api/log/health' } }, {})).toBeNull();
    expect(keep({ category: 'navigation' }, {})).toEqual({ category: 'navigation' });
  });

  it('registers the root component under kessaApp', () => {
    setBuildConfig({ SENTRY_DSN: '', ENVIRONMENT: 'development' });
    // Replaced so that nothing is really registered with React Native during the test.
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => APP_NAME);
    const root = () => () => null;
    startApp(root);
    expect(register).toHaveBeenCalledWith('kessaApp', root);
  });
});
