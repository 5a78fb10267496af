/*
 * Draws a message as an alert and, when the caller passes a retry callback, a button that runs it.
 * It keeps no state of its own, so the caller decides when it appears and when it goes.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Typography } from '../ui';

export type LoadFailureProps = { message: string; onRetry?: () => void; testID?: string };

/** Says what could not be loaded, with a button that tries again. */
export function LoadFailure({ message, onRetry, testID = 'load-failure' }: LoadFailureProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Typography variant="paragraphMedium" color="tertiary-700" role="alert">
        {message}
      </Typography>
      {onRetry ? (
        <Button label="Try again" size="small" fullWidth={false} alignButton="flex-start" onPress={onRetry} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: 12, paddingVertical: 12 } });
