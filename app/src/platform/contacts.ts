/*
 * Reads the phone's contacts and permissions through the Expo library and maps each contact to the
 * app's own shape, with absent values as undefined and phone numbers as plain strings.
 */
import { Contact, ContactField, getPermissionsAsync, requestPermissionsAsync } from 'expo-contacts';
import { Linking, PermissionsAndroid } from 'react-native';

import type { ContactsService, DeviceContact } from './contacts.types';

export type {
  ContactsPermission,
  ContactsService,
  DeviceContact,
  PermissionRationale,
} from './contacts.types';

/**
 * Only these fields are requested, so a property newly used in `getAll` has to be added here too.
 */
const FIELDS = [
  ContactField.GIVEN_NAME,
  ContactField.MIDDLE_NAME,
  ContactField.FAMILY_NAME,
  ContactField.FULL_NAME,
  ContactField.PHONES,
] as const;

/**
 * Turns null into undefined for the optional properties; an empty string passes through unchanged.
 */
const text = (value: string | null | undefined) => value ?? undefined;

/** The phone's address book, through the contacts service. */
export const Contacts: ContactsService = {
  kind: () => 'addressBook',
  getPermission: async () => (await getPermissionsAsync()).status,
  requestPermission: async () => (await requestPermissionsAsync()).status,
  requestAndroidPermission: (rationale) =>
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, rationale),
  getAll: async () => {
    const details = await Contact.getAllDetails(FIELDS);
    // Entries without a number are dropped, yet a contact left with none is still returned with an
    // empty list.
    return details.map((contact): DeviceContact => ({
      id: contact.id,
      givenName: text(contact.givenName),
      middleName: text(contact.middleName),
      familyName: text(contact.familyName),
      displayName: text(contact.fullName),
      phoneNumbers: (contact.phones ?? []).flatMap((phone) => (phone.number ? [phone.number] : [])),
    }));
  },
  // Choosing a single contact belongs to the "browserPicker" kind, which this service does not
  // report.
  pickOne: async () => undefined,
  openAppSettings: () => Linking.openSettings(),
};
