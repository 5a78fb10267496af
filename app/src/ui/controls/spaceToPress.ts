import { Platform } from 'react-native';

type KeyEvent = { key: string; preventDefault: () => void; nativeEvent?: { repeat?: boolean } };

/**
 * On the web a pressable only answers Enter unless it is a button; radios and check boxes are
 * also chosen with Space. Spread the result into the pressable's props.
 */
export const spaceToPress = (onPress: (() => void) | undefined, disabled = false): object =>
  Platform.OS === 'web' && onPress && !disabled
    ? {
        onKeyDown: (event: KeyEvent) => {
          if (event.key !== ' ' || event.nativeEvent?.repeat) return;
          // Space would otherwise scroll the page as well.
          event.preventDefault();
          onPress();
        },
      }
    : {};
