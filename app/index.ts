// The gesture service must be set up before anything else renders.
import './src/platform/gestureHandler';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import App from './src/App';
import { getConfig } from './src/core/config';
import { nextTask } from './src/platform/nextTask';
import { APP_NAME, startApp } from './src/startup';

/**
 * The root component. Development builds show the gallery of ui controls at /__gallery on the web
 * (metro.config.js resolves the gallery to an empty module in a production build). Called when the
 * root is first drawn, so that the app's modules run then, not while the bundle is evaluated.
 */
const root = (): typeof App => {
  const showsGallery =
    Platform.OS === 'web' &&
    window.location.pathname === '/__gallery' &&
    getConfig('ENVIRONMENT') !== 'production';
  return showsGallery
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./src/ui/gallery/GalleryScreen').GalleryRoot
    : App;
};

/**
 * The web host page has one #root element; start the registered root in it. Each step is a task of
 * its own (process start, the root's modules, the first render), so none of them holds the browser
 * for the whole start-up; as a transition, the first render itself yields every few milliseconds.
 */
const startOnTheWeb = async () => {
  await nextTask();
  startApp(root);
  await nextTask();
  root();
  await nextTask();
  startTransition(() => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') }));
};

if (Platform.OS === 'web') {
  void startOnTheWeb();
} else {
  startApp(root);
  // Expo's native hosts launch the component named "main"; point it at the same root.
  AppRegistry.registerComponent('main', root);
}
