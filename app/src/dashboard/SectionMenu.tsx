import { BlurView } from 'expo-blur';
import { Fragment, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLUMN_MAX_WIDTH } from '../ui/frames/AppColumn';
import { DIALOG_FOCUS_STYLE, useDialogFocus } from '../ui/overlays/useDialogFocus';
import { colorOf } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { RoundedIconButton } from './RoundedIconButton';

export type SectionMenuProps = {
  sectionTitles: string[];
  setIsMenuOpen: (isOpen: boolean) => void;
  goToPage: (index: number) => void;
};

/** The tint laid over the blurred screen. */
const BLUR_TINT = '#81818133';

/** Whether this browser can blur what lies behind an element; phones always can. */
const canBlur = (): boolean =>
  Platform.OS !== 'web' ||
  (typeof CSS !== 'undefined' &&
    (CSS.supports('backdrop-filter', 'blur(1px)') || CSS.supports('-webkit-backdrop-filter', 'blur(1px)')));

/**
 * The list of a dashboard's sections over the blurred screen; a title jumps to its section. Drawn
 * as a modal dialog, so a keyboard stays inside it, Escape closes it and focus returns to the
 * header title it was opened from.
 */
export function SectionMenu({ sectionTitles, setIsMenuOpen, goToPage }: SectionMenuProps) {
  const close = () => setIsMenuOpen(false);
  const blur = canBlur();
  const insets = useSafeAreaInsets();
  const focusRef = useDialogFocus();
  // Named once the web has made it a dialog (a name on a plain view would be a fault of its own).
  const [shown, setShown] = useState(false);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={close}
      onShow={() => setShown(true)}
      aria-label={shown ? 'Sections' : undefined}
    >
      <View style={StyleSheet.absoluteFill} testID="section-menu">
        {blur ? (
          <BlurView intensity={4} tint="light" style={StyleSheet.absoluteFill}>
            <View style={[StyleSheet.absoluteFill, styles.tint]} />
          </BlurView>
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.plain]} testID="section-menu-plain" />
        )}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessible={false}
          importantForAccessibility="no"
          tabIndex={-1}
        />
        {/* The panel keeps to the app's column on a wide window; the blur covers it all. */}
        <View style={styles.column} pointerEvents="box-none">
          <View
            ref={focusRef}
            tabIndex={-1}
            style={[styles.panel, DIALOG_FOCUS_STYLE, { top: insets.top + 20 }]}
          >
            <RoundedIconButton
              name="close"
              backgroundColor="transparent"
              onPress={close}
              accessibilityLabel="Close sections"
              style={styles.close}
              testID="section-menu-close"
            />
            {sectionTitles.map((title, index) => (
              <Fragment key={`${index}-${title}`}>
                {index > 0 ? <View style={styles.line} /> : null}
                <Pressable
                  onPress={() => {
                    goToPage(index);
                    close();
                  }}
                  accessibilityRole="button"
                  testID={`section-menu-item-${index}`}
                >
                  <Typography variant="labelSmall" color="secondary-700">
                    {title}
                  </Typography>
                </Pressable>
              </Fragment>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  tint: { backgroundColor: BLUR_TINT },
  plain: { backgroundColor: colorOf('white') },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  panel: {
    position: 'absolute',
    left: 20,
    right: 20,
    backgroundColor: colorOf('white'),
    borderRadius: 16,
    padding: 20,
    gap: 16,
  },
  close: { alignSelf: 'flex-end' },
  // 12 from the titles on either side, inside the panel's 16 between items.
  line: { height: 1, marginVertical: -4, backgroundColor: colorOf('gray-200') },
});
