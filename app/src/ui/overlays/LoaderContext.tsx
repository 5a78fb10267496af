import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { View, StyleSheet } from 'react-native';

import { LoadingAnimation } from './LoadingAnimation';

export type Loader = {
  show: () => void;
  hide: () => void;
};

const noop = () => undefined;

/** The full-screen loader. Showing is not counted: one `hide` ends it however many `show`s came before. */
export const LoaderContext = createContext<{ loader: Loader }>({ loader: { show: noop, hide: noop } });

export const useLoader = (): Loader => useContext(LoaderContext).loader;

/** Holds the loader's state and draws the animation over its children while it is on. */
export function LoaderProvider({ children }: { children?: ReactNode }) {
  const [isLoading, setIsLoading] = useState(false);
  const value = useMemo(
    () => ({ loader: { show: () => setIsLoading(true), hide: () => setIsLoading(false) } }),
    [],
  );
  return (
    <LoaderContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        {isLoading ? <LoadingAnimation isFullScreen testID="full-screen-loader" /> : null}
      </View>
    </LoaderContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
