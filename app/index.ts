import 'react-native-gesture-handler';
import { AppRegistry, Platform } from 'react-native';

import App from './src/App';

AppRegistry.registerComponent('kessaApp', () => App);

if (Platform.OS === 'web') {
  // The web host page has one #root element; start the registered root in it.
  AppRegistry.runApplication('kessaApp', { rootTag: document.getElementById('root') });
} else {
  // Expo's native hosts launch the component named "main"; point it at the same root.
  AppRegistry.registerComponent('main', () => App);
}
