import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Icon, type IconName } from '../icons/Icon';
import { theme, type PaletteKey } from '../theme';
import { Typography } from '../Typography';
import { CLIP_OVERFLOW } from '../frames/clip';

export type ToastKind = 'success' | 'error' | 'warning';

type KindLook = { text: string; accent: PaletteKey; body: PaletteKey; icon: IconName };

export const TOAST_KINDS: Record<ToastKind, KindLook> = {
  success: { text: 'Your message has been sent', accent: 'green-500', body: 'green-200', icon: 'check' },
  error: { text: 'An error occurred', accent: 'red-500', body: 'red-200', icon: 'close' },
  warning: { text: 'Please check your input', accent: 'primary-500', body: 'primary-200', icon: 'info' },
};

export type ToastApi = Record<ToastKind, (text?: string) => void>;

const noop = () => undefined;
const ToastContext = createContext<ToastApi>({ success: noop, error: noop, warning: noop });

/** Bottom toasts of three kinds; outside a `ToastProvider` the calls do nothing. */
export const useToast = (): ToastApi => useContext(ToastContext);

/**
 * One toast. The toast service keeps the last one drawn below the window after it hides; only a
 * toast on show is an alert that screen readers announce, a hidden one is out of their reach.
 */
export function ToastMessage({
  kind,
  text,
  isVisible = true,
}: {
  kind: ToastKind;
  text?: string;
  isVisible?: boolean;
}) {
  const look = TOAST_KINDS[kind];
  return (
    <View
      role={isVisible ? 'alert' : undefined}
      aria-live={isVisible ? 'polite' : undefined}
      aria-hidden={!isVisible}
      testID={`toast-${kind}`}
      style={[
        styles.row,
        { borderLeftColor: theme.colors[look.accent], backgroundColor: theme.colors[look.body] },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: theme.colors[look.accent] }]}>
        <Icon name={look.icon} props={{ size: 24, color: theme.colors.white }} />
      </View>
      <Typography variant="labelSmall" color="tertiary-600" style={styles.text}>
        {text || look.text}
      </Typography>
      <Icon name="close" props={{ size: 20, color: theme.colors['tertiary-800'] }} />
    </View>
  );
}

const toastConfig: ToastConfig = {
  success: ({ text1, isVisible }) => <ToastMessage kind="success" text={text1} isVisible={isVisible} />,
  error: ({ text1, isVisible }) => <ToastMessage kind="error" text={text1} isVisible={isVisible} />,
  warning: ({ text1, isVisible }) => <ToastMessage kind="warning" text={text1} isVisible={isVisible} />,
};

/** Draws its children with the toast layer above them. A new toast replaces the one on show. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const api = useMemo<ToastApi>(() => {
    const show = (kind: ToastKind) => (text?: string) =>
      Toast.show({ type: kind, text1: text || TOAST_KINDS[kind].text, position: 'bottom' });
    return { success: show('success'), error: show('error'), warning: show('warning') };
  }, []);
  return (
    <ToastContext.Provider value={api}>
      {/* The hidden toast waits below the window; the layer clips it so the page does not grow. */}
      <View style={styles.layer}>
        {children}
        <Toast config={toastConfig} position="bottom" />
      </View>
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, overflow: CLIP_OVERFLOW },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderLeftWidth: 4,
    borderRadius: 8,
    alignSelf: 'stretch',
  },
  iconBox: { padding: 6, borderRadius: 8 },
  text: { flex: 1 },
});
