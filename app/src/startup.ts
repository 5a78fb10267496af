import { AppRegistry, type ComponentProvider } from 'react-native';

import { getConfig } from './core/config';
import { silenceDebugOutput } from './core/logging';
import { GoogleSignIn } from './platform/googleSignIn';
import { initCrashReporting } from './platform/crashReporting';

/** The name the root component is registered under. */
export const APP_NAME = 'kessaApp';

/**
 * Process start, after the gesture service (imported first by the entry file): crash reporting,
 * quiet output in production, Google sign-in's client ids, then the root component. (The web's
 * animation driver is set where Animated is loaded: src/platform/webAnimated.ts.)
 */
export const startApp = (root: ComponentProvider): void => {
  initCrashReporting();
  silenceDebugOutput(getConfig('ENVIRONMENT'));
  GoogleSignIn.configure();
  AppRegistry.registerComponent(APP_NAME, root);
};
