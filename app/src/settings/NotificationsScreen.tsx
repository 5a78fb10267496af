/*
 * Shows a list of reminder switches whose state belongs to this screen. Each opening copies the
 * initial settings into local state, a switch replaces its own entry by position, and both the
 * back button and Save return to settings.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ToggleSwitch } from '../log/ToggleSwitch';
import { Button, Typography, theme } from '../ui';
import { SettingsScreenFrame } from './SettingsScreenFrame';
import { useSettingsNavigation } from './useSettingsNavigation';

type NotificationSetting = { title: string; subTitle: string; value: boolean };

/**
 * Serves as a template: the entries are copied into state and not changed in place.
 */
const INITIAL_SETTINGS: readonly NotificationSetting[] = [
  { title: 'Kessa Log reminders', subTitle: 'Subtext', value: true },
  { title: 'Kessa Log reminders', subTitle: 'Subtext', value: true },
  { title: 'Kessa Log reminders', subTitle: 'Subtext', value: true },
];

/** Reminder switches; they are held on the screen only and start on at every opening. */
export function NotificationsScreen() {
  const { backToSettings } = useSettingsNavigation();
  // The initialiser function runs once per mount, and the spread gives each row its own object, so
  // flipping a switch cannot alter the starting values of the next opening.
  const [settings, setSettings] = useState(() => INITIAL_SETTINGS.map((setting) => ({ ...setting })));

  // Works from the latest state, so quick taps in a row all count. With three switches on, flip(1)
  // gives on, off, on; the other entries keep their objects.
  const flip = (index: number) =>
    setSettings((current) =>
      current.map((setting, i) => (i === index ? { ...setting, value: !setting.value } : setting)),
    );

  // The titles are identical, so the switch labels carry a number counted from 1 for screen
  // readers, while the test ids count from 0.
  return (
    <SettingsScreenFrame title="Notifications" onBackPress={backToSettings}>
      {settings.map((setting, index) => (
        <View
          // The three rows are alike; their place is what tells them apart.
          key={index}
          style={[styles.row, index < settings.length - 1 ? styles.divider : null]}
        >
          <View style={styles.texts}>
            <Typography variant="labelSmall" color="tertiary-700">
              {setting.title}
            </Typography>
            <Typography variant="paragraphSmall" color="tertiary-500">
              {setting.subTitle}
            </Typography>
          </View>
          <ToggleSwitch
            value={setting.value}
            onChange={() => flip(index)}
            accessibilityLabel={`${setting.title} ${index + 1}`}
            testID={`notification-switch-${index}`}
          />
        </View>
      ))}
      <Button
        label="Save"
        onPress={() => {
          console.log('clicked');
          backToSettings();
        }}
        style={styles.save}
      />
    </SettingsScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  divider: { borderBottomWidth: 1, borderBottomColor: theme.colors['gray-300'] },
  texts: { flexShrink: 1, gap: 2 },
  save: { marginTop: 24 },
});
