/** A contact as the partner picker reads it: names and phone numbers as stored on the phone. */
export type DeviceContact = {
  id: string;
  givenName?: string;
  middleName?: string;
  familyName?: string;
  /** The name the address book shows for the contact. */
  displayName?: string;
  phoneNumbers: string[];
};

/** "granted", "denied", "undetermined", or whatever else a platform answers. */
export type ContactsPermission = 'granted' | 'denied' | 'undetermined' | (string & {});

/** The texts of Android's rationale dialog, shown before the system asks. */
export type PermissionRationale = { title: string; message: string; buttonPositive: string };

export type ContactsService = {
  /**
   * "addressBook": the phone's contacts can be read, after permission. "browserPicker": a browser
   * that lets her choose one contact from its own picker. "none": neither (a desktop browser).
   */
  kind: () => 'addressBook' | 'browserPicker' | 'none';
  getPermission: () => Promise<ContactsPermission>;
  requestPermission: () => Promise<ContactsPermission>;
  /** Android's runtime permission request for reading contacts, with its rationale. */
  requestAndroidPermission: (rationale: PermissionRationale) => Promise<ContactsPermission>;
  /** Every contact of the address book, in the order the service gives them. */
  getAll: () => Promise<DeviceContact[]>;
  /** The one contact chosen in the browser's picker, or nothing when she closed it. */
  pickOne: () => Promise<DeviceContact | undefined>;
  /** Opens the app's page in the system settings. */
  openAppSettings: () => Promise<void>;
};
