/*
 * Drives the partner screen from opening the picker to adding or removing a partner, with the
 * contacts service mocked and a fake backend for the requests. `mockContacts` is the state shared
 * by the mock and the tests: its `kind` decides whether the picker lists an address book or shows
 * a form. `openPartner` registers default answers for saving and deleting, so a test that wants a
 * failure has to register its own answer afterwards. Results are checked in three places: the
 * request sent, the user in the store, and the card or dialog on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Platform, type AlertButton } from 'react-native';

import type { Partner, StoredUser } from '../data/records';
import {
  aUser,
  renderStack,
  serveUserData,
  setUpBackend,
  storeWith,
  type Backend,
} from '../onboarding/testHarness';
import type { ContactsService, DeviceContact } from '../platform/contacts';
import { CONFIRMATION_FAILED } from './ConfirmationModal';
import { PARTNER_NOT_SAVED } from './PartnerPicker';
import { PartnerScreen } from './PartnerScreen';

/** The contacts service the picker sees, set per test. */
const mockContacts = {
  kind: 'addressBook' as ReturnType<ContactsService['kind']>,
  status: 'granted',
  afterRequest: 'granted',
  contacts: [] as DeviceContact[],
  picked: undefined as DeviceContact | undefined,
  openedSettings: 0,
};

// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock". The methods read `mockContacts` when they are called, not when the
// factory runs, so the object exists by then and a change made in a test takes effect at once.
jest.mock('../platform/contacts', () => ({
  Contacts: {
    kind: () => mockContacts.kind,
    getPermission: async () => mockContacts.status,
    // The answer becomes the new status, so a later `getPermission` agrees with what was answered
    // here.
    requestPermission: async () => {
      mockContacts.status = mockContacts.afterRequest;
      return mockContacts.status;
    },
    // Returns the same prepared answer but leaves the status as it was, unlike
    // `requestPermission`.
    requestAndroidPermission: async () => mockContacts.afterRequest,
    getAll: async () => mockContacts.contacts,
    pickOne: async () => mockContacts.picked,
    openAppSettings: async () => {
      mockContacts.openedSettings += 1;
    },
  },
}));

let backend: Backend;
beforeEach(async () => {
  backend = await setUpBackend();
  // The fields are reset in place because the mock's methods refer to this one object. Without the
  // reset, a denied permission or the count of opened settings would carry over into the next
  // test.
  Object.assign(mockContacts, {
    kind: 'addressBook',
    status: 'granted',
    afterRequest: 'granted',
    contacts: [],
    picked: undefined,
    openedSettings: 0,
  });
});

/**
 * Gives pending promises and short timers 20 ms to finish inside `act`, so the state updates they
 * cause are rendered before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Starts with no phone number, so a contact without one is made by leaving the field out; such a
 * contact must not reach the list.
 */
const contact = (id: string, changes: Partial<DeviceContact>): DeviceContact => ({
  id,
  phoneNumbers: [],
  ...changes,
});

/**
 * Opens the screen for a user who is served by the backend and present in the store alike, and
 * returns the store so that a test can check what was saved in it.
 */
const openPartner = async (user: StoredUser) => {
  serveUserData(backend, user);
  // Echoes the posted record, so whatever the app sends is also what it gets back and shows on the
  // card.
  backend.on('POST /partner-info', (request) => ({ body: request.body }));
  backend.on('DELETE /partner-info', { status: 204 });
  const store = await renderStack({
    screens: { Partner: PartnerScreen },
    initialRoute: 'Partner',
    store: storeWith(user),
  });
  return store;
};

/**
 * Permission and contacts come from async calls after the press, so the picker is given time to
 * load before a test looks at it.
 */
const openPicker = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Add Partner' }));
  await settle();
};

const you = aUser({ fullName: 'Ana', goal: 'GET_PREGNANT' });

describe('the partner picker on a phone', () => {
  // Each entry covers one case: separators and a US number, a middle name and a foreign number, a
  // family name only, and a contact without a number.
  const contacts = [
    contact('ana', {
      givenName: 'Ana',
      familyName: 'Lopez',
      displayName: 'Ana Lopez',
      phoneNumbers: ['(212) 555-0100'],
    }),
    contact('ben', {
      givenName: 'Ben',
      middleName: 'J',
      familyName: 'Ortiz',
      displayName: 'Ben J Ortiz',
      phoneNumbers: ['+44 20 7183 8750'],
    }),
    contact('cruz', { familyName: 'Cruz', displayName: 'Cruz', phoneNumbers: ['5550199'] }),
    contact('nonumber', { givenName: 'Aaron', displayName: 'Aaron' }),
  ];

  it('lists the contacts with numbers by initial, searches them, and adds the one chosen', async () => {
    mockContacts.contacts = contacts;
    const store = await openPartner(you);
    expect(screen.getByText('Add your partner')).toBeTruthy();
    expect(screen.getByText('Share helpful content with your partner with a single tap')).toBeTruthy();
    await openPicker();

    expect(screen.getByText('Select Partner')).toBeTruthy();
    // The header texts are gathered from the rendered elements and may include others besides the
    // group initials. "C" comes from the contact that has only a family name.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
      expect.arrayContaining(['A', 'B', 'C']),
    );
    expect(screen.getByRole('radio', { name: 'Ben J Ortiz, +44 20 7183 8750' })).toBeTruthy();
    // Aaron has no phone number and is filtered out, so the "A" group is there for Ana alone.
    expect(screen.queryByText('Aaron')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();

    const search = screen.getByLabelText('Search contacts');
    await fireEvent.changeText(search, 'zz');
    expect(screen.getByText('No matching contacts found')).toBeTruthy();
    // Numbers are searched as written: "555-01" occurs in "(212) 555-0100" but not in "5550199",
    // so one row is left. Clearing the search brings back all three contacts with numbers.
    await fireEvent.changeText(search, '555-01');
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Ana Lopez, (212) 555-0100' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getAllByRole('radio')).toHaveLength(3);

    await fireEvent.press(screen.getByRole('radio', { name: 'Ben J Ortiz, +44 20 7183 8750' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // The picker closes after a successful save; waiting for that means the request and the store
    // update can be checked right below.
    await waitFor(() => expect(screen.queryByText('Select Partner')).toBeNull());

    // The middle name is shown in the row but is not part of the record. The number loses its
    // spaces, and its country code is read from the prefix: "4" is no calling code, "44" is.
    const record: Partner = {
      firstName: 'Ben',
      lastName: 'Ortiz',
      initial: 'B',
      contactNumber: '+442071838750',
      countryCode: '+44',
    };
    expect(backend.calls('POST /partner-info').map((call) => call.body)).toEqual([record]);
    expect(store.getState().UserStore.user?.partnerDetails).toEqual(record);
    const card = within(screen.getByTestId('partner-card'));
    // The lookup includes hidden elements, so it finds the mark even when it is hidden from screen
    // readers.
    expect(card.getByText('BO', { includeHiddenElements: true })).toBeTruthy();
    expect(card.getByText('Ben Ortiz')).toBeTruthy();
    expect(card.getByText('+44 20 7183 8750')).toBeTruthy();
  });

  it('keeps the picker open with the choice when the server refuses, and says so', async () => {
    mockContacts.contacts = contacts;
    await openPartner(you);
    // Has to follow `openPartner`, which registers the echoing answer for the same route.
    backend.on('POST /partner-info', {
      status: 400,
      body: { message: 'contactNumber must hold only digits' },
    });
    await openPicker();
    await fireEvent.press(screen.getByRole('radio', { name: 'Ana Lopez, (212) 555-0100' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText(PARTNER_NOT_SAVED)).toBeTruthy();
    // The row is still selected after the refusal, so the user can press "Add" again without
    // searching for the contact once more.
    expect(screen.getByRole('radio', { name: 'Ana Lopez, (212) 555-0100' })).toBeChecked();
    expect(screen.getByText('Select Partner')).toBeTruthy();
  });

  it.each([
    ['ios', 'Contact Permission Required', ['Not Now', 'Open Settings']],
    ['android', 'Contacts Permission Required', ['Ok']],
  ])('on %s, a refusal reads no contact and leads to the system settings', async (os, title, buttons) => {
    const original = Platform.OS;
    // The property stays configurable, or the `finally` block could not define it again.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    mockContacts.contacts = contacts;
    mockContacts.status = 'denied';
    mockContacts.afterRequest = 'denied';
    // Nothing is displayed; the recorded arguments stand in for the alert, and the test presses a
    // button by calling its `onPress`.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      await openPartner(you);
      await openPicker();
      expect(alert).toHaveBeenCalledTimes(1);
      const [shownTitle, , shownButtons] = alert.mock.calls[0] as [string, string, AlertButton[]];
      expect(shownTitle).toBe(title);
      expect(shownButtons.map((button) => button.text)).toEqual(buttons);
      // The mock does hold contacts at this point, so the empty list shows that a refusal keeps
      // them from being displayed.
      expect(screen.getByText('No contacts available')).toBeTruthy();

      // The last button is the one leading to the settings on both systems: "Open Settings" after
      // "Not Now" on iOS, the single "Ok" on Android. Pressing it also closes the picker.
      await act(async () => shownButtons.at(-1)?.onPress?.());
      expect(mockContacts.openedSettings).toBe(1);
      expect(screen.queryByText('Select Partner')).toBeNull();
    } finally {
      // Restored even when an assertion fails; otherwise the tests after this one would run under
      // the wrong system.
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});

describe('the partner picker in a browser', () => {
  it('takes a typed name and number, validated, and keeps a foreign country code', async () => {
    // With no contacts source the picker offers the form alone, without a button for choosing from
    // contacts.
    mockContacts.kind = 'none';
    await openPartner(you);
    await openPicker();
    expect(screen.queryByRole('button', { name: 'Choose from contacts' })).toBeNull();
    // Looked up anew at each use, so the check sees the button as it is after the latest change to
    // the form.
    const add = () => screen.getByRole('button', { name: 'Add' });
    expect(add()).toBeDisabled();

    await fireEvent.changeText(screen.getByLabelText('First name'), 'Sam');
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '12');
    // Leaving the field is what the test relies on to bring up the message. "12" has digits and
    // allowed characters only, so it gets as far as the last check, whether it is a possible
    // number.
    await fireEvent(screen.getByLabelText('Phone number'), 'blur');
    expect(screen.getByText(/does not look like a phone number/)).toBeTruthy();
    expect(add()).toBeDisabled();

    await fireEvent.changeText(screen.getByLabelText('Last name'), 'Lee');
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '+49 151 2345 6789');
    expect(add()).toBeEnabled();
    await fireEvent.press(add());
    await waitFor(() => expect(screen.getByTestId('partner-card')).toBeTruthy());
    // The record must say "+49", read from the typed prefix, and not the "+1" that a number
    // without a prefix would get.
    expect(backend.calls('POST /partner-info')[0].body).toEqual({
      firstName: 'Sam',
      lastName: 'Lee',
      initial: 'S',
      contactNumber: '+4915123456789',
      countryCode: '+49',
    });
  });

  it('fills the form from the browser’s own contact picker where it has one', async () => {
    mockContacts.kind = 'browserPicker';
    // The picked contact only fills the fields. The number is shown there as written, and nothing
    // is saved until "Add" is pressed.
    mockContacts.picked = contact('p', {
      givenName: 'Kim',
      familyName: 'Park',
      phoneNumbers: ['(212) 555-0100'],
    });
    await openPartner(you);
    await openPicker();
    await fireEvent.press(screen.getByRole('button', { name: 'Choose from contacts' }));
    await settle();
    expect(screen.getByLabelText('First name').props.value).toBe('Kim');
    expect(screen.getByLabelText('Phone number').props.value).toBe('(212) 555-0100');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.getByTestId('partner-card')).toBeTruthy());
    // The separators are gone from the stored number, and the card builds its own form:
    // "2125550100" with "+1" reads "+1 212 555 0100".
    expect(within(screen.getByTestId('partner-card')).getByText('+1 212 555 0100')).toBeTruthy();
  });
});

describe('removing the partner', () => {
  const withPartner = aUser({
    fullName: 'Ana',
    partnerDetails: {
      firstName: 'Sam',
      lastName: '',
      initial: 'S',
      contactNumber: '2125550100',
      countryCode: '+1',
    },
  });

  it('asks first; a failure without an answer keeps the dialog with its buttons, then "Yes" removes it', async () => {
    const store = await openPartner(withPartner);
    // Without a family name the mark is the initial alone.
    expect(
      within(screen.getByTestId('partner-card')).getByText('S', { includeHiddenElements: true }),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Partner' }));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('Sam will no longer show up as your partner.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(backend.calls('DELETE /partner-info')).toHaveLength(0);

    // Replaces the 204 registered by `openPartner`, now that "No" has been shown to send nothing.
    backend.on('DELETE /partner-info', { noResponse: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Partner' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText(CONFIRMATION_FAILED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeTruthy();
    // The partner leaves the store only once the server has confirmed the removal, so a failed
    // request must not touch the record.
    expect(store.getState().UserStore.user?.partnerDetails).toBeDefined();

    // The dialog is still open from the failed attempt, so the retry is a second press on "Yes"
    // without asking for the removal again.
    backend.on('DELETE /partner-info', { status: 204 });
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Add your partner')).toBeTruthy();
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(store.getState().UserStore.user?.partnerDetails).toBeUndefined();
  });

  it('closes the dialog from its close icon without asking the server', async () => {
    await openPartner(withPartner);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Partner' }));
    // The close icon must behave like "No": the dialog goes and no request is sent.
    await fireEvent.press(screen.getByTestId('remove-partner-close-icon'));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(backend.calls('DELETE /partner-info')).toHaveLength(0);
  });
});
