import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GetStartedScreen } from './onboarding/GetStartedScreen';

export default function App() {
  return (
    <SafeAreaProvider>
      <GetStartedScreen />
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
