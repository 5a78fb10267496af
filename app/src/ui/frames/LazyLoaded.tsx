import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../controls/Button';
import { LoadingAnimation } from '../overlays/LoadingAnimation';
import { colorOf } from '../theme';
import { Typography } from '../Typography';

export const LOAD_FAILED_MESSAGE =
  'This part of Kessa could not be loaded. Check your connection and try again.';

type Loading<P> = { Loaded?: ComponentType<P>; failed: boolean };

/**
 * A component whose code is fetched the first time it is drawn (a bundle of its own on the web): the
 * full-screen loader meanwhile, and, should the fetch fail, a message with a way to try again. Once
 * fetched, every later mount draws it at once.
 *
 * Not React's `lazy` and `Suspense`: a suspended tree is drawn again at the lowest priority, which
 * any other update interrupts, and the loader's animation updates on every frame, so a large tree
 * (the tabs and the dashboard) could wait behind the loader indefinitely. Here the fetched component
 * goes in by a state update of ordinary priority, rendered in one pass.
 */
export const lazyLoaded = <P extends object>(
  load: () => Promise<ComponentType<P>>,
  testID: string,
): ComponentType<P> => {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch is tried afresh next time.
        pending = undefined;
        throw error;
      },
    ));

  function LazyLoaded(props: P) {
    const [{ Loaded, failed }, setLoading] = useState<Loading<P>>(() => ({ Loaded: loaded, failed: false }));
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Loaded) return undefined;
      let mounted = true;
      fetchOnce().then(
        (component) => mounted && setLoading({ Loaded: component, failed: false }),
        () => mounted && setLoading({ failed: true }),
      );
      return () => {
        mounted = false;
      };
    }, [Loaded, attempt]);

    if (Loaded) return <Loaded {...props} />;
    if (!failed) return <LoadingAnimation fullScreen testID={testID} />;
    return (
      <View style={styles.failed} role="alert">
        <Typography variant="paragraphMedium" color="tertiary-700" style={styles.message}>
          {LOAD_FAILED_MESSAGE}
        </Typography>
        <Button
          label="Try again"
          onPress={() => {
            setLoading({ failed: false });
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }
  return LazyLoaded;
};

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', padding: 24, gap: 24, backgroundColor: colorOf('white') },
  message: { textAlign: 'center' },
});
