// A blank Expo app with the app's navigators (a native stack in each of two bottom tabs) and its
// component kit: what any app of this shape ships before its own code.
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const Screen = () => (
  <>
    <Text variant="titleLarge">Blank</Text>
    <Button mode="contained">Press</Button>
  </>
);

const Home = () => (
  <Stack.Navigator>
    <Stack.Screen name="Screen" component={Screen} />
  </Stack.Navigator>
);

const App = () => (
  <SafeAreaProvider>
    <PaperProvider>
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="Home" component={Home} />
          <Tabs.Screen name="Other" component={Home} />
        </Tabs.Navigator>
      </NavigationContainer>
    </PaperProvider>
  </SafeAreaProvider>
);

registerRootComponent(App);
