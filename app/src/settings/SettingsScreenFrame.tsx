/*
 * Gives settings screens a shared layout: a fixed header above a scrolling white content area.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PageHeader, ScreenContainer, theme, useFrameDimensions } from '../ui';

export type SettingsScreenFrameProps = {
  title?: string;
  onBackPress?: () => void;
  childStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The frame of a settings screen: a titled header with a back arrow over white scrolling content. */
export function SettingsScreenFrame({
  title = '',
  onBackPress,
  childStyle,
  children,
}: SettingsScreenFrameProps) {
  // Used as the content's minimum height, so short pages still fill the frame while longer ones
  // grow and scroll. The caller's style comes last in the list and can override this height or the
  // paddings. Taps on buttons work while the keyboard is open.
  const { height } = useFrameDimensions();
  return (
    <ScreenContainer>
      <PageHeader title={title} onBackPress={onBackPress} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { minHeight: height }, childStyle]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  scroll: { backgroundColor: theme.colors.white },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 48 },
});
