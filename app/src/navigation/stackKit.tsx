import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';

/** Every stack draws no header of its own: each screen draws its own. */
export const noHeader: NativeStackNavigationOptions = { headerShown: false };
/** The root, sign-in and onboarding stacks slide a pushed screen in from the right. */
export const slideFromRight: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
};

/** The screens built so far, by route name; every other route shows a placeholder naming it. */
type ScreenMap<R extends string> = Partial<Record<R, ComponentType>>;

/**
 * One screen element per route of a stack, in the stack's order. A route without a built screen
 * shows `PlaceholderScreen`.
 */
export const stackScreens = <R extends string>(
  Screen: ComponentType<{ name: R; component: ComponentType }>,
  routes: readonly R[],
  built: ScreenMap<R> = {},
) => routes.map((name) => <Screen key={name} name={name} component={built[name] ?? PlaceholderScreen} />);
