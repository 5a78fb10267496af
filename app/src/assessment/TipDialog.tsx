import { BlurView } from 'expo-blur';
import { useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import {
  Button,
  boxShadowConfig,
  colorOf,
  DIALOG_FOCUS_STYLE,
  IconButton,
  Typography,
  useDialogFocus,
  useFrameDimensions,
  headingProps,
} from '../ui';
import { HtmlText } from './HtmlText';

export type TipDialogProps = {
  /** Shown unless false, so a caller may also show it by drawing it. */
  isVisible?: boolean;
  title: string;
  /** HTML text. */
  message: string;
  actionLabel: string;
  action: () => void;
  onClose: () => void;
};

/** The message width: the window's less the dialog's margins and padding. */
const MESSAGE_INSET = 80;
const CARD_PADDING = 20;

/** A whole tip in a card over the blurred screen, with a close icon and one action. */
export function TipDialog({
  isVisible = true,
  title,
  message,
  actionLabel,
  action,
  onClose,
}: TipDialogProps) {
  const { width } = useFrameDimensions();
  // The web makes the layer a dialog once it has faded in, and names it from then on.
  const [shown, setShown] = useState(false);
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onShow={() => setShown(true)}
      onDismiss={() => setShown(false)}
      aria-label={shown && isVisible ? title : undefined}
    >
      {isVisible ? <DialogBody {...{ title, message, actionLabel, action, onClose, width }} /> : null}
    </Modal>
  );
}

function DialogBody({
  title,
  message,
  actionLabel,
  action,
  onClose,
  width,
}: Omit<TipDialogProps, 'isVisible'> & { width: number }) {
  const focusRef = useDialogFocus();
  return (
    <View style={styles.window}>
      <BlurView intensity={6} tint="light" style={StyleSheet.absoluteFill} />
      <View
        ref={focusRef}
        // On the phones the card is the dialog; on the web the modal layer around it is.
        {...(Platform.OS === 'web'
          ? null
          : { role: 'dialog' as const, 'aria-modal': true, 'aria-label': title })}
        tabIndex={-1}
        style={[styles.card, DIALOG_FOCUS_STYLE]}
        testID="tip-dialog"
      >
        <View style={styles.close}>
          <IconButton icon="close" accessibilityLabel="Close" onPress={onClose} />
        </View>
        <Typography variant="labelMedium" color="tertiary-700" {...headingProps(2)} style={styles.title}>
          {title}
        </Typography>
        <HtmlText html={message} width={Math.min(width - MESSAGE_INSET, 440)} />
        <Button variant="primary" onPress={action}>
          {actionLabel}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colorOf('white'),
    borderRadius: 24,
    padding: CARD_PADDING,
    gap: 16,
    ...boxShadowConfig,
  },
  close: { alignSelf: 'flex-end' },
  title: { marginTop: -8 },
});
