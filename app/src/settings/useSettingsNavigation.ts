import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { SettingsRoute, SettingsStackParamList } from '../navigation/routes';

/**
 * Moves within the settings stack: `open` pushes a screen; `backToSettings` returns to the menu,
 * taking the screens above it off the stack (or placing it when the stack was entered elsewhere).
 */
export const useSettingsNavigation = () => {
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParamList>>();
  const open = useCallback((route: SettingsRoute) => navigation.navigate(route), [navigation]);
  const backToSettings = useCallback(() => navigation.popTo('Settings'), [navigation]);
  return { open, backToSettings };
};
