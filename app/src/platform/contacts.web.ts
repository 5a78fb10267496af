import type { ContactsService, DeviceContact } from './contacts.types';

export type {
  ContactsPermission,
  ContactsService,
  DeviceContact,
  PermissionRationale,
} from './contacts.types';

/** One contact as the browser's contact picker (the Contact Picker API) hands it over. */
type PickedContact = { name?: string[]; tel?: string[] };
type BrowserContacts = {
  select: (properties: string[], options: { multiple: boolean }) => Promise<PickedContact[]>;
  getProperties?: () => Promise<string[]>;
};

const browserContacts = (): BrowserContacts | undefined => {
  const contacts = (globalThis.navigator as { contacts?: BrowserContacts } | undefined)?.contacts;
  return contacts && typeof contacts.select === 'function' ? contacts : undefined;
};

let picked = 0;

/** A browser's name is one text: the last word is taken as the family name. */
export const contactFromPicked = (contact: PickedContact): DeviceContact => {
  const name = (contact.name?.[0] ?? '').trim();
  const words = name.split(/\s+/).filter(Boolean);
  picked += 1;
  return {
    id: `picked-${picked}`,
    givenName: words.length > 1 ? words.slice(0, -1).join(' ') : words[0],
    familyName: words.length > 1 ? words.at(-1) : undefined,
    displayName: name || undefined,
    phoneNumbers: (contact.tel ?? []).filter((number) => number.trim() !== ''),
  };
};

/*
 * The web has no address book to read. Where the browser has a contact picker (Chrome on Android),
 * she chooses one contact in it; elsewhere the partner is typed into a form.
 */
export const Contacts: ContactsService = {
  kind: () => (browserContacts() ? 'browserPicker' : 'none'),
  getPermission: async () => 'unavailable',
  requestPermission: async () => 'unavailable',
  requestAndroidPermission: async () => 'unavailable',
  getAll: async () => [],
  pickOne: async () => {
    const contacts = browserContacts();
    if (!contacts) return undefined;
    const [chosen] = await contacts.select(['name', 'tel'], { multiple: false });
    return chosen ? contactFromPicked(chosen) : undefined;
  },
  openAppSettings: async () => undefined,
};
