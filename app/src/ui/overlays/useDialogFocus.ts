import { useCallback, useRef } from 'react';
import { AccessibilityInfo, Platform, type View, type ViewStyle } from 'react-native';

type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };

const activeElement = (): Focusable | null =>
  Platform.OS === 'web' && typeof document !== 'undefined'
    ? (document.activeElement as Focusable | null)
    : null;

const stillShown = (element: Focusable) =>
  typeof document !== 'undefined' && element instanceof Node && document.contains(element);

/**
 * Moves focus into a sheet or dialog when it appears and back to what had it when the sheet goes.
 * Attach the returned ref to the dialog's outer view (with `tabIndex={-1}` so the web can focus it):
 * focus lands on the dialog itself, so a screen reader names it and no control shows a focus ring
 * the user did not ask for. On the phones the screen reader's focus is moved there instead.
 */
export const useDialogFocus = () => {
  const opener = useRef<Focusable | null>(null);
  const attached = useRef<View | null>(null);
  const leaving = useRef(false);
  return useCallback((node: View | null) => {
    if (node) {
      leaving.current = false;
      // An animated view hands its node over again whenever its merged ref changes (on a re-render
      // of the sheet): that is no new opening, and focus stays where the user has moved it since.
      if (node === attached.current) return;
      attached.current = node;
      opener.current = activeElement();
      if (Platform.OS === 'web') (node as unknown as Focusable).focus?.({ preventScroll: true });
      else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
      return;
    }
    // Settled once the commit is over: a detach that the same node follows at once is no closing.
    leaving.current = true;
    queueMicrotask(() => {
      if (!leaving.current) return;
      leaving.current = false;
      attached.current = null;
      const previous = opener.current;
      opener.current = null;
      if (previous && stillShown(previous)) previous.focus?.({ preventScroll: true });
    });
  }, []);
};

/**
 * The style of a dialog's outer view: focus rests on it when it opens, and as it is no control it
 * shows no focus ring (the web's only; the phones draw none).
 */
export const DIALOG_FOCUS_STYLE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as ViewStyle;
