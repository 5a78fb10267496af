import { NavigationContainer } from '@react-navigation/native';
import { StoreProvider } from 'easy-peasy';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppInit } from './core/useAppInit';
import { store as appStore, type AppStore } from './data/store';
import { linking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { useIdleLoads } from './platform/idleLoads';
import { AppColumn } from './ui/frames/AppColumn';
import { useAppFonts } from './ui/fonts';
import { OverlayProviders } from './ui/overlays/OverlayProviders';
import { theme } from './ui/theme';

// The kit's theme, extended with our palette and type scale (its font weights are a superset of
// the kit's own weight names).
const paperTheme = theme as unknown as MD3Theme;

// The splash screen stays until the root is drawn; then the start-up loader takes over.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

function RootContent() {
  const bootComplete = useAppInit();
  useAppFonts();
  useIdleLoads(bootComplete);
  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return <RootNavigator bootComplete={bootComplete} />;
}

/**
 * The root: store → theme → the app's column (centred on a wide window; the loader, toasts and
 * sheets are drawn within it) → overlays → navigation container → the root content.
 */
export default function App({ store = appStore }: { store?: AppStore }) {
  return (
    <SafeAreaProvider>
      <StoreProvider store={store}>
        <PaperProvider theme={paperTheme}>
          <AppColumn>
            <OverlayProviders>
              <NavigationContainer linking={linking}>
                <RootContent />
              </NavigationContainer>
            </OverlayProviders>
          </AppColumn>
        </PaperProvider>
      </StoreProvider>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
