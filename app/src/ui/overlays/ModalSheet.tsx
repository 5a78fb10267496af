import { useState, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type ModalProps,
  type ScrollViewProps,
} from 'react-native';

import { MODAL_HORIZONTAL_PADDING } from '../constants';
import { theme } from '../theme';
import { LoadingAnimation } from './LoadingAnimation';
import { PageHeader, type PageHeaderProps } from './PageHeader';
import { DIALOG_FOCUS_STYLE, useDialogFocus } from './useDialogFocus';
import { COLUMN_MAX_WIDTH, useFrameDimensions } from '../frames/AppColumn';

export type ModalSheetProps = {
  isVisible: boolean;
  isLoading?: boolean;
  children?: ReactNode;
  pageHeaderProps?: PageHeaderProps;
  onDismiss?: () => void;
  modalProps?: ModalProps;
  childCtnProps?: ScrollViewProps;
  /** The name a screen reader gives the sheet; the header's title when not given. */
  accessibilityLabel?: string;
};

/** A full-height sheet that slides up over the screen, with a page header and scrolling content. */
export function ModalSheet({
  isVisible,
  isLoading = false,
  children,
  pageHeaderProps = {},
  onDismiss,
  modalProps = {},
  childCtnProps = {},
  accessibilityLabel,
}: ModalSheetProps) {
  const window = useFrameDimensions();
  const focusRef = useDialogFocus();
  // The web makes the sheet a dialog once it has slid in; it is named from then on (a name on a
  // view that is no dialog yet would be a fault of its own).
  const [shown, setShown] = useState(false);
  const { style: modalStyle, onShow, ...otherModalProps } = modalProps;
  const { contentContainerStyle, ...otherScrollProps } = childCtnProps;
  return (
    <Modal
      visible={isVisible}
      animationType="slide"
      presentationStyle="formSheet"
      hardwareAccelerated
      // Elsewhere than on iOS (where the system sizes a form sheet) the sheet is drawn as wide as
      // the app's column, over a clear window, so on a wide screen it covers the column alone.
      transparent={Platform.OS !== 'ios'}
      onDismiss={() => {
        setShown(false);
        onDismiss?.();
      }}
      // Android's back button and the web's Escape key close the sheet the same way.
      onRequestClose={onDismiss}
      style={[styles.sheet, modalStyle]}
      aria-label={shown ? (accessibilityLabel ?? pageHeaderProps.title) : undefined}
      {...otherModalProps}
      onShow={(event) => {
        setShown(true);
        onShow?.(event);
      }}
    >
      {isVisible ? (
        <StatusBar
          barStyle={Platform.OS === 'ios' ? 'light-content' : 'dark-content'}
          backgroundColor={theme.colors['secondary-50']}
        />
      ) : null}
      <View ref={focusRef} tabIndex={-1} style={[styles.body, DIALOG_FOCUS_STYLE]} testID="modal-sheet">
        <PageHeader titleLevel={2} {...pageHeaderProps} />
        {isLoading ? (
          <LoadingAnimation isFullScreen={false} animationWidth={window.width} />
        ) : (
          <ScrollView
            {...otherScrollProps}
            contentContainerStyle={[styles.content, { minHeight: window.height }, contentContainerStyle]}
          >
            {children}
          </ScrollView>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: Platform.OS === 'ios' ? {} : { backgroundColor: theme.colors['secondary-50'] },
  body: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: Platform.OS === 'ios' ? undefined : theme.colors['secondary-50'],
  },
  content: {
    backgroundColor: theme.colors.white,
    paddingHorizontal: MODAL_HORIZONTAL_PADDING,
    paddingTop: 20,
    paddingBottom: 100,
  },
});
