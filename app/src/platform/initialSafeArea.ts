import type { Metrics } from 'react-native-safe-area-context';

/** The phones report the safe area from their own host once it is laid out. */
export const initialSafeAreaMetrics = (): Metrics | null => null;
