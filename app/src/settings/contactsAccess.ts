import type { AlertButton, AlertOptions } from 'react-native';

import type { ContactsService } from '../platform/contacts';

type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

export type ContactsAccessDialogue = {
  os: string;
  contacts: ContactsService;
  alert: ShowAlert;
  /** Closes the picker. */
  close: () => void;
  /** Reads the contacts, once access is granted. */
  load: () => Promise<void> | void;
};

const ANDROID_RATIONALE = {
  title: 'Contacts',
  message: 'Kessa would like to view your contacts.',
  buttonPositive: 'Ok',
};

/**
 * Asks for access to the contacts the way each platform expects, then loads them; a refusal ends
 * in an alert that leads to the app's page in the system settings.
 */
export const startContactsAccessDialogue = async ({
  os,
  contacts,
  alert,
  close,
  load,
}: ContactsAccessDialogue): Promise<void> => {
  const openSettings = () => {
    close();
    void contacts.openAppSettings();
  };

  if (os === 'android') {
    let result;
    try {
      result = await contacts.requestAndroidPermission(ANDROID_RATIONALE);
    } catch (error) {
      console.log('Permission error: ', error);
      return;
    }
    if (result === 'granted') return load();
    alert('Contacts Permission Required', 'Please allow Kessa to view your contacts from your settings.', [
      { text: 'Ok', onPress: openSettings },
    ]);
    return;
  }

  let status;
  try {
    status = await contacts.getPermission();
    if (status === 'denied' || status === 'undetermined') status = await contacts.requestPermission();
    else if (status !== 'granted') {
      console.log('Unknown permission status:', status);
      return;
    }
  } catch (error) {
    console.log('Permission check error:', error);
    return;
  }
  if (status === 'granted') return load();
  alert(
    'Contact Permission Required',
    'To select a partner, Kessa needs access to your contacts. Would you like to enable it in Settings?',
    [
      { text: 'Not Now', style: 'cancel', onPress: close },
      { text: 'Open Settings', onPress: openSettings },
    ],
    { cancelable: false },
  );
};
