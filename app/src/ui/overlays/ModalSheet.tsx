import type { ReactNode } from 'react';
import {
  Modal,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
  type ModalProps,
  type ScrollViewProps,
} from 'react-native';

import { MODAL_HORIZONTAL_PADDING } from '../constants';
import { theme } from '../theme';
import { LoadingAnimation } from './LoadingAnimation';
import { PageHeader, type PageHeaderProps } from './PageHeader';

export type ModalSheetProps = {
  isVisible: boolean;
  isLoading?: boolean;
  children?: ReactNode;
  pageHeaderProps?: PageHeaderProps;
  onDismiss?: () => void;
  modalProps?: ModalProps;
  childCtnProps?: ScrollViewProps;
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
}: ModalSheetProps) {
  const window = useWindowDimensions();
  const { style: modalStyle, ...otherModalProps } = modalProps;
  const { contentContainerStyle, ...otherScrollProps } = childCtnProps;
  return (
    <Modal
      visible={isVisible}
      animationType="slide"
      presentationStyle="formSheet"
      hardwareAccelerated
      onDismiss={onDismiss}
      // Android's back button and the web's Escape key close the sheet the same way.
      onRequestClose={onDismiss}
      style={[styles.sheet, modalStyle]}
      {...otherModalProps}
    >
      {isVisible ? (
        <StatusBar
          barStyle={Platform.OS === 'ios' ? 'light-content' : 'dark-content'}
          backgroundColor={theme.colors['secondary-50']}
        />
      ) : null}
      <View style={styles.body} testID="modal-sheet">
        <PageHeader {...pageHeaderProps} />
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
    backgroundColor: Platform.OS === 'ios' ? undefined : theme.colors['secondary-50'],
  },
  content: {
    backgroundColor: theme.colors.white,
    paddingHorizontal: MODAL_HORIZONTAL_PADDING,
    paddingTop: 20,
    paddingBottom: 100,
  },
});
