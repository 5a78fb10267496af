// The gesture service must be set up before anything else renders.
import './src/platform/gestureHandler';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import App from './src/App';
import { getConfig } from './src/core/config';
import { APP_NAME, startApp } from './src/startup';

// Development builds show the gallery of ui controls at /__gallery on the web. The require is lazy, and
// metro.config.js resolves the gallery to an empty module in a production build.
const showsGallery =
  Platform.OS === 'web' &&
  window.location.pathname === '/__gallery' &&
  getConfig('ENVIRONMENT') !== 'production';
const Root: typeof App = showsGallery
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./src/ui/gallery/GalleryScreen').GalleryRoot
  : App;

startApp(() => Root);

if (Platform.OS === 'web') {
  // The web host page has one #root element; start the registered root in it. As a transition, the
  // first render yields to the browser every few milliseconds instead of holding it for the whole tree.
  startTransition(() => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') }));
} else {
  // Expo's native hosts launch the component named "main"; point it at the same root.
  AppRegistry.registerComponent('main', () => Root);
}
