import { Animated } from 'react-native';

type DriverConfig = { useNativeDriver?: boolean };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the wrappers pass Animated's own arguments on
type AnimatedFunctions = Record<'timing' | 'spring' | 'decay' | 'event', (...args: any[]) => any>;

const onScriptDriver = <C extends DriverConfig | undefined>(config: C): C =>
  ({ ...config, useNativeDriver: false }) as C;

/**
 * A browser has no native animation driver: react-native-web runs every animation in script and
 * warns on the first one that asks for the native driver (or does not say). Libraries written for
 * the phones ask for it unconditionally (the kit's text field does, on every field), so on the web
 * every animation is started with the script driver it would get anyway, and nothing is logged.
 *
 * The web build resolves every import of react-native-web's Animated to this module (metro.config.js),
 * so the functions are wrapped when Animated is first used, and Animated is not loaded before then.
 */
const animated = Animated as unknown as AnimatedFunctions;
const { timing, spring, decay, event } = animated;
animated.timing = (value: unknown, config: DriverConfig) => timing(value, onScriptDriver(config));
animated.spring = (value: unknown, config: DriverConfig) => spring(value, onScriptDriver(config));
animated.decay = (value: unknown, config: DriverConfig) => decay(value, onScriptDriver(config));
animated.event = (mapping: unknown, config?: DriverConfig) => event(mapping, onScriptDriver(config));

export default Animated;
