import { Platform } from 'react-native';

import type { TextFieldProps } from './TextField';

/**
 * What makes a text field a read-only picker that opens on the first touch: on phones the press
 * itself, with no caret and no keyboard; in a browser, where a text input reports clicks rather
 * than presses, a click or Enter/Space on a read-only input.
 */
export const pickerFieldProps = (open: () => void): Partial<TextFieldProps> => {
  if (Platform.OS !== 'web') return { caretHidden: true, showSoftInputOnFocus: false, onPressIn: open };
  return {
    editable: false,
    onKeyPress: (event) => {
      if (event.nativeEvent.key === 'Enter' || event.nativeEvent.key === ' ') open();
    },
    // Forwarded to the page's input element by the web renderer.
    ...({ onClick: open } as Partial<TextFieldProps>),
  };
};
