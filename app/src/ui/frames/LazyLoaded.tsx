import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../controls/Button';
import { LoadingAnimation } from '../overlays/LoadingAnimation';
import { colorOf } from '../theme';
import { Typography } from '../Typography';

export const LOAD_FAILED_MESSAGE =
  'This part of Kessa could not be loaded. Check your connection and try again.';

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Catches a failed load of the code below it and offers to try again. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} role="alert">
        <Typography variant="paragraphMedium" color="tertiary-700" style={styles.message}>
          {LOAD_FAILED_MESSAGE}
        </Typography>
        <Button
          label="Try again"
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      </View>
    );
  }
}

/**
 * A component whose code is fetched the first time it is drawn (a bundle of its own on the web): the
 * full-screen loader meanwhile, and, should the fetch fail, a message with a way to try again.
 */
export const lazyLoaded = <P extends object>(
  load: () => Promise<ComponentType<P>>,
  testID: string,
): ComponentType<P> => {
  const make = () => lazy(async () => ({ default: await load() }));
  let first: ReturnType<typeof make> | undefined;
  function LazyLoaded(props: P) {
    // A failed load stays failed in the lazy component that made it: each attempt needs its own.
    const [Loaded, setLoaded] = useState(() => (first ??= make()));
    return (
      <LoadBoundary onRetry={() => setLoaded(() => (first = make()))}>
        <Suspense fallback={<LoadingAnimation fullScreen testID={testID} />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyLoaded;
};

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', padding: 24, gap: 24, backgroundColor: colorOf('white') },
  message: { textAlign: 'center' },
});
