/*
 * Asks a yes/no question in a card over the blurred screen and waits for the chosen action. The
 * two buttons run their actions through request trackers, which swap the buttons for a loader
 * while one is pending, and a rejected action leaves its message in the card. The dialog does not
 * close itself: the owner has to set isVisible to false, usually from inside onClose or onConfirm.
 * The close icon, the backdrop and the system's back request call onClose directly, without the
 * loader.
 */
import { BlurView } from 'expo-blur';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { RoundedIconButton } from '../dashboard';
import { Button, LoadingAnimation, Typography, theme, headingProps } from '../ui';
import { failureMessageOf, useRequestStatus } from './useRequestStatus';

export type ConfirmationModalProps = {
  isVisible: boolean;
  /** The "no" action; also the close icon and a tap outside the card. */
  onClose: () => void | Promise<unknown>;
  /** The "yes" action. */
  onConfirm: () => void | Promise<unknown>;
  confirmButtonText?: string;
  closeButtonText?: string;
  title?: string;
  message?: string;
  /**
   * 'primary' puts the buttons side by side at equal width in the error and success colours;
   * 'secondary' stacks them at full width, the close button above the confirm button.
   */
  variant?: 'primary' | 'secondary';
  /** Said in the card when an action fails; the failure's own message, else a general text. */
  failureText?: string;
  /**
   * Prefix for the ids of the parts: 'goal-change' gives 'goal-change-confirm',
   * 'goal-change-close' and so on.
   */
  testID?: string;
};

/** The grey over the blurred screen behind the card. */
const BACKDROP_TINT = '#81818133';
/**
 * The loader's width is derived from this at 4:3, so 115 gives about 153.
 */
const LOADER_HEIGHT = 115;
export const CONFIRMATION_FAILED = 'That did not work. Please check your connection and try again.';

/** A centred yes/no dialog over the blurred screen; renders nothing while not visible. */
export function ConfirmationModal(props: ConfirmationModalProps) {
  // Mounted afresh on every opening, so both trackers start idle.
  return props.isVisible ? <OpenConfirmationModal {...props} /> : null;
}

/**
 * Takes the action as its argument, so one function serves both trackers. Being async, it also
 * turns a plain return or a synchronous throw into a settled promise that press can await.
 */
const run = async (action: () => void | Promise<unknown>) => action();

function OpenConfirmationModal({
  onClose,
  onConfirm,
  confirmButtonText = 'Yes',
  closeButtonText = 'No',
  title = '',
  message = '',
  variant = 'primary',
  failureText,
  testID = 'confirmation-modal',
}: ConfirmationModalProps) {
  const confirm = useRequestStatus(run);
  const close = useRequestStatus(run);
  const [failed, setFailed] = useState<string>();
  // Either action hides both buttons, so the other one cannot be pressed while the first is still
  // pending.
  const isLoading = confirm.isLoading || close.isLoading;

  // Builds the handler for one button. The old failure is cleared first, so a retry does not run
  // under a stale message. On a rejection the text is failureText if given, then the failure's own
  // message, then the general text; an empty own message also falls through to the general one.
  const press = (tracker: typeof confirm, action: () => void | Promise<unknown>) => async () => {
    setFailed(undefined);
    try {
      await tracker.run(action);
    } catch (error) {
      // The dialog stays open with its buttons back and says that the action did not go through.
      setFailed(failureText ?? (failureMessageOf(error) || CONFIRMATION_FAILED));
    }
  };

  const stacked = variant === 'secondary';
  const closeButton = (
    <Button
      label={closeButtonText}
      variant={stacked ? 'secondary' : 'error'}
      onPress={press(close, onClose)}
      style={stacked ? null : styles.half}
      testID={`${testID}-close`}
    />
  );
  const confirmButton = (
    <Button
      label={confirmButtonText}
      variant={stacked ? 'primary' : 'success'}
      onPress={press(confirm, onConfirm)}
      style={stacked ? null : styles.half}
      testID={`${testID}-confirm`}
    />
  );

  // The Modal is constantly visible because the outer component closes the dialog by unmounting
  // this one. Without a title, the message serves as the dialog's accessible name.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => void onClose()}
      statusBarTranslucent
      aria-label={title || message}
    >
      <View style={styles.fill} testID={testID}>
        <View style={styles.card}>
          <RoundedIconButton
            name="close"
            size={20}
            iconColor="tertiary-700"
            backgroundColor="transparent"
            onPress={() => void onClose()}
            style={styles.closeIcon}
            testID={`${testID}-close-icon`}
          />
          {title ? (
            <Typography
              variant="headlineSmall"
              weight="bold"
              color="tertiary-700"
              {...headingProps(2)}
              style={styles.title}
            >
              {title}
            </Typography>
          ) : null}
          {message ? (
            <Typography variant="paragraphMedium" color="tertiary-500" style={styles.centred}>
              {message}
            </Typography>
          ) : null}
          {failed ? (
            <Typography variant="paragraphSmall" color="red-700" role="alert" style={styles.centred}>
              {failed}
            </Typography>
          ) : null}
          {isLoading ? (
            <LoadingAnimation
              isFullScreen={false}
              animationWidth={(LOADER_HEIGHT * 4) / 3}
              style={styles.loader}
              testID={`${testID}-loading`}
            />
          ) : (
            <View style={stacked ? styles.stacked : styles.sideBySide}>
              {closeButton}
              {confirmButton}
            </View>
          )}
        </View>
        {/* After the card, so that focus entering the dialog lands on the card's first control. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => void onClose()}
          focusable={false}
          accessible={false}
          aria-hidden
          testID={`${testID}-backdrop`}
        >
          <BlurView intensity={4} tint="light" style={[StyleSheet.absoluteFill, styles.tint]} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The card's zIndex matters: the backdrop comes later in the tree and fills the same area, so
 * without it the backdrop would cover the card and take its taps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  tint: { backgroundColor: BACKDROP_TINT },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 420,
    backgroundColor: theme.colors.white,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 44,
    paddingBottom: 20,
    gap: 12,
    borderWidth: 1,
    borderColor: theme.colors['gray-200'],
    shadowColor: theme.colors['tertiary-900'],
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  closeIcon: { position: 'absolute', top: 12, right: 12 },
  title: { textAlign: 'center' },
  centred: { textAlign: 'center' },
  loader: { flex: 0, height: LOADER_HEIGHT },
  sideBySide: { flexDirection: 'row', gap: 12, marginTop: 8 },
  stacked: { gap: 12, marginTop: 8 },
  half: { flex: 1 },
});
