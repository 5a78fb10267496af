// The gesture service must be set up before anything else renders.
import 'react-native-gesture-handler';
import { AppRegistry, Platform } from 'react-native';

import App from './src/App';
import { APP_NAME, startApp } from './src/startup';

startApp(() => App);

if (Platform.OS === 'web') {
  // The web host page has one #root element; start the registered root in it.
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
} else {
  // Expo's native hosts launch the component named "main"; point it at the same root.
  AppRegistry.registerComponent('main', () => App);
}
