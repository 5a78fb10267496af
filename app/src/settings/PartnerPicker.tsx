/*
 * Chooses a partner and stores the choice on the server, then in the user store. The body depends
 * on what the platform offers: a searchable list of the phone's contacts, or a form for a typed
 * name and number. Both end in a DeviceContact passed to the same useAddPartner function, which
 * closes the sheet on success and answers false on failure, so the picker can leave its loading
 * state and stay open. Selection, search text and typed values live in the body and vanish when
 * the sheet closes.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Keyboard,
  Modal,
  Platform,
  SectionList,
  StyleSheet,
  View,
} from 'react-native';

import type { Partner } from '../data/records';
import { UserService } from '../data/services/UserService';
import { useStoreActions, useStoreState } from '../data/store';
import { Contacts, type DeviceContact } from '../platform/contacts';
import {
  Button,
  COLUMN_MAX_WIDTH,
  IconButton,
  LoadingAnimation,
  RadioOptionRow,
  ScreenContainer,
  TextField,
  Typography,
  theme,
  headingProps,
} from '../ui';
import { startContactsAccessDialogue } from './contactsAccess';
import {
  contactFromTyped,
  contactRowName,
  contactsForPicker,
  groupContacts,
  partnerFromContact,
  searchContacts,
  typedPartnerProblems,
  type TypedPartner,
} from './partner';

export type PartnerPickerProps = {
  isVisible: boolean;
  setIsVisible: (isVisible: boolean) => void;
};

export const PARTNER_NOT_SAVED = 'Your partner could not be saved. Please try again.';

/** A full-screen sheet to choose the partner: from the phone's contacts, or typed in on the web. */
export function PartnerPicker({ isVisible, setIsVisible }: PartnerPickerProps) {
  const close = () => setIsVisible(false);
  return (
    <Modal
      visible={isVisible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={close}
      aria-label="Select Partner"
    >
      {/* Mounted afresh on every opening: no contacts, no selection, an empty search. */}
      {isVisible ? (
        <View style={styles.ground}>
          <View style={styles.column}>
            <PickerBody close={close} />
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * Any kind other than 'addressBook' gets the form, including 'browserPicker', where the form adds
 * a button that fills it from the browser's picker.
 */
function PickerBody({ close }: { close: () => void }) {
  return Contacts.kind() === 'addressBook' ? (
    <AddressBookPicker close={close} />
  ) : (
    <TypedPartnerPicker close={close} />
  );
}

/**
 * canAdd says that there is something to save; isLoading blocks Add regardless of it.
 */
type HeaderProps = { onClose: () => void; onAdd: () => void; canAdd: boolean; isLoading: boolean };

/**
 * While loading, the visible label is emptied to make room for the spinner laid over the button,
 * and the accessibility label keeps the button named. The spinner ignores touches, so it does not
 * get in the way of the header beneath.
 */
export function ContactPickerHeader({ onClose, onAdd, canAdd, isLoading }: HeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.headerSide}>
        <IconButton
          icon="left"
          onPress={onClose}
          iconProps={{ color: theme.colors['tertiary-700'] }}
          testID="partner-picker-back"
        />
      </View>
      <Typography variant="labelSmall" color="tertiary-700" {...headingProps(2)} style={styles.headerTitle}>
        Select Partner
      </Typography>
      <Button
        label={isLoading ? '' : 'Add'}
        accessibilityLabel="Add"
        aria-busy={isLoading}
        disabled={!canAdd || isLoading}
        fullWidth={false}
        onPress={onAdd}
        style={styles.add}
        testID="partner-picker-add"
      />
      {isLoading ? (
        <View style={styles.addSpinner} pointerEvents="none">
          <ActivityIndicator size="small" color={theme.colors.white} testID="partner-picker-spinner" />
        </View>
      ) : null}
    </View>
  );
}

type ContactRowProps = {
  contact: DeviceContact;
  isSelected: boolean;
  onSelect: () => void;
  showBottomBorder: boolean;
};

/** A contact of the list: her names over her first number, marked while she is the one chosen. */
export function ContactRow({ contact, isSelected, onSelect, showBottomBorder }: ContactRowProps) {
  return (
    <RadioOptionRow
      label={contactRowName(contact)}
      subLabel={contact.phoneNumbers[0]}
      isSelected={isSelected}
      onSelect={onSelect}
      showBottomBorder={showBottomBorder}
      testID={`contact-${contact.id}`}
    />
  );
}

/** Stores the contact as partner; false when it could not be (the picker stays open). */
const useAddPartner = (close: () => void) => {
  const user = useStoreState((state) => state.UserStore.user);
  const setUser = useStoreActions((actions) => actions.UserStore.setUser);
  // A rejected request is caught here and becomes false, so callers need only check the result. On
  // true, close has already been called.
  return async (contact: DeviceContact): Promise<boolean> => {
    // An empty number list and an empty first number are both refused before any request is sent.
    // This case has its own alert, which callers must not double with a failure line.
    if (!contact.phoneNumbers[0]) {
      Alert.alert('Error', 'Selected contact does not have a phone number');
      return false;
    }
    const partner: Partner = partnerFromContact(contact);
    try {
      await UserService.addPartnerInfo(partner);
    } catch (error) {
      // The server's reason only: the contact's details stay out of the log.
      const reason = error && typeof error === 'object' && 'message' in error ? error.message : 'no answer';
      console.log('Error adding partner:', reason);
      return false;
    }
    // The store gets the partner that was just sent, since the request's answer is not used.
    // Without a user in the store there is nothing to attach it to, and the sheet still closes.
    // This runs only after the request succeeded, so the store does not show a partner the server
    // refused.
    if (user) setUser({ ...user, partnerDetails: partner });
    close();
    return true;
  };
};

/**
 * Falls back to a zero timer where requestIdleCallback is missing, so the wait ends either way.
 */
const whenIdle = () =>
  new Promise<void>((resolve) => {
    // After the sheet's slide and any touch in progress, so reading the book does not stall them.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });

function AddressBookPicker({ close }: { close: () => void }) {
  const [contacts, setContacts] = useState<DeviceContact[]>([]);
  // Held apart from the list, so a choice survives a search that hides its row, and Add still
  // saves it.
  const [selected, setSelected] = useState<DeviceContact>();
  const [searchText, setSearchText] = useState('');
  // Covers both reading the contacts and saving the partner. The large animation needs an empty
  // list as well, so during a save the list stays in view and only the header shows a spinner.
  const [isLoading, setIsLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const addPartner = useAddPartner(close);

  useEffect(() => {
    // Reading the contacts can outlast the sheet. Cleanup turns this off, and late results are
    // then dropped instead of being set on an unmounted picker.
    let active = true;
    const load = async () => {
      setIsLoading(true);
      try {
        // The system is asked only when access is not already granted. A refusal returns early,
        // but finally still ends the loading state, so the list shows its empty text rather than
        // an endless animation.
        let status = await Contacts.getPermission();
        if (status !== 'granted') status = await Contacts.requestPermission();
        if (status !== 'granted') return;
        await whenIdle();
        const all = await Contacts.getAll();
        if (active) setContacts(contactsForPicker(all));
      } catch (error) {
        console.log('Error loading contacts:', error instanceof Error ? error.message : 'unknown');
      } finally {
        if (active) setIsLoading(false);
      }
    };
    // Loading is handed over as a callback, not started here, so the contacts are read only when
    // the dialogue calls load. It also receives close, so it can end the picker.
    void startContactsAccessDialogue({
      os: Platform.OS,
      contacts: Contacts,
      alert: Alert.alert,
      close,
      load,
    });
    return () => {
      active = false;
    };
    // The dialogue runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty search yields the contacts array itself, so the grouping below is redone only when
  // the contacts or the search text change, not when a row is selected.
  const shown = useMemo(
    () => (searchText ? searchContacts(contacts, searchText) : contacts),
    [contacts, searchText],
  );
  // SectionList expects the rows of a section under data, so each group is reshaped, its key
  // becoming the heading.
  const sections = useMemo(
    () => groupContacts(shown).map((group) => ({ title: group.key, data: group.contacts })),
    [shown],
  );

  // Loading is switched off only on failure. After a success the sheet has been closed, and
  // keeping the flag on prevents a second Add while it goes away.
  const add = async () => {
    if (!selected) return;
    setIsLoading(true);
    setFailed(false);
    const added = await addPartner(selected);
    if (!added) {
      // A contact without a number has already raised an alert in addPartner, so the failure line
      // is kept for requests that failed.
      setFailed(Boolean(selected.phoneNumbers[0]));
      setIsLoading(false);
    }
  };

  return (
    <ScreenContainer>
      <ContactPickerHeader onClose={close} onAdd={add} canAdd={Boolean(selected)} isLoading={isLoading} />
      <View style={styles.body}>
        <TextField
          placeholder="Search"
          accessibilityLabel="Search contacts"
          value={searchText}
          onChangeText={setSearchText}
          selectTextOnFocus
          iconName="search"
          iconPosition="left"
          iconSize={16}
          pressableIcon={
            searchText
              ? {
                  iconName: 'close',
                  accessibilityLabel: 'Clear search',
                  onPress: () => {
                    Keyboard.dismiss();
                    setSearchText('');
                  },
                }
              : undefined
          }
        />
        {failed ? <FailureLine /> : null}
        {isLoading && contacts.length === 0 ? (
          <LoadingAnimation isFullScreen={false} testID="contacts-loading" />
        ) : (
          <SectionList
            sections={sections}
            keyExtractor={(contact) => contact.id}
            keyboardShouldPersistTaps="handled"
            stickySectionHeadersEnabled={false}
            renderSectionHeader={({ section }) => (
              <Typography variant="labelXs" color="tertiary-500" {...headingProps(3)} style={styles.groupKey}>
                {section.title}
              </Typography>
            )}
            renderItem={({ item, index, section }) => (
              <ContactRow
                contact={item}
                isSelected={selected?.id === item.id}
                onSelect={() => setSelected(item)}
                showBottomBorder={index < section.data.length - 1}
              />
            )}
            ListEmptyComponent={
              <Typography variant="paragraphSmall" color="tertiary-500" style={styles.empty}>
                {searchText ? 'No matching contacts found' : 'No contacts available'}
              </Typography>
            }
          />
        )}
      </View>
    </ScreenContainer>
  );
}

function FailureLine() {
  return (
    <Typography variant="paragraphSmall" color="red-700" role="alert" style={styles.failure}>
      {PARTNER_NOT_SAVED}
    </Typography>
  );
}

/**
 * Marks the fields whose problems may be shown; a missing entry counts as untouched.
 */
type Touched = Partial<Record<keyof TypedPartner, boolean>>;

/**
 * Where no address book can be read (a browser): her partner's name and number typed in, or
 * filled from the browser's own contact picker where it has one.
 */
function TypedPartnerPicker({ close }: { close: () => void }) {
  const [typed, setTyped] = useState<TypedPartner>({ firstName: '', lastName: '', number: '' });
  const [touched, setTouched] = useState<Touched>({});
  const [isLoading, setIsLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const addPartner = useAddPartner(close);
  // Derived from the typed values on each render, so problems cannot fall out of step with the
  // text. Validity counts every problem, including those not shown yet because their field is
  // untouched.
  const problems = typedPartnerProblems(typed);
  const isValid = Object.keys(problems).length === 0;
  const canPick = Contacts.kind() === 'browserPicker';

  // The field name is fixed first and the text arrives later, which lets one function serve all
  // three inputs. The other two values are carried over.
  const change = (field: keyof TypedPartner) => (value: string) =>
    setTyped((current) => ({ ...current, [field]: value }));

  // Cancelling the browser's picker leaves the typed values alone. A picked contact replaces all
  // three, with '' for missing parts, and marks them touched so that gaps show at once: a contact
  // with names but no number leaves number empty and its problem visible.
  const pick = async () => {
    try {
      const contact = await Contacts.pickOne();
      if (!contact) return;
      setTyped({
        firstName: contact.givenName ?? '',
        lastName: contact.familyName ?? '',
        number: contact.phoneNumbers[0] ?? '',
      });
      setTouched({ firstName: true, lastName: true, number: true });
    } catch (error) {
      console.log('Error picking a contact:', error instanceof Error ? error.message : 'unknown');
    }
  };

  const add = async () => {
    if (!isValid) {
      setTouched({ firstName: true, lastName: true, number: true });
      return;
    }
    setIsLoading(true);
    setFailed(false);
    // The typed values are turned into the same contact shape the address book yields, so both
    // pickers save through one path. As there, only a failure ends the loading state.
    if (!(await addPartner(contactFromTyped(typed)))) {
      setFailed(true);
      setIsLoading(false);
    }
  };

  // A problem appears only once the field was left, filled by the picker or marked by add, so
  // nobody is corrected while typing a first name. From then on it follows each keystroke. The
  // extra props are spread last and override the shared ones.
  const field = (name: keyof TypedPartner, label: string, extra: object = {}) => (
    <View>
      <TextField
        label={label}
        accessibilityLabel={label}
        value={typed[name]}
        onChangeText={change(name)}
        onBlur={() => setTouched((current) => ({ ...current, [name]: true }))}
        error={Boolean(touched[name] && problems[name])}
        {...extra}
      />
      {touched[name] && problems[name] ? (
        <Typography variant="paragraphSmall" color="red-700" style={styles.fieldProblem}>
          {problems[name]}
        </Typography>
      ) : null}
    </View>
  );

  return (
    <ScreenContainer>
      <ContactPickerHeader onClose={close} onAdd={add} canAdd={isValid} isLoading={isLoading} />
      <View style={[styles.body, styles.form]}>
        <Typography variant="paragraphMedium" color="tertiary-500">
          Enter your partner’s name and phone number.
        </Typography>
        {canPick ? (
          <Button label="Choose from contacts" variant="secondary" onPress={() => void pick()} />
        ) : null}
        {field('firstName', 'First name', { autoComplete: 'given-name', autoCapitalize: 'words' })}
        {field('lastName', 'Last name', { autoComplete: 'family-name', autoCapitalize: 'words' })}
        {field('number', 'Phone number', { autoComplete: 'tel', keyboardType: 'phone-pad' })}
        <Typography variant="paragraphSmall" color="tertiary-500">
          A number outside the US starts with + and its country code, for example +44 20 7183 8750.
        </Typography>
        {failed ? <FailureLine /> : null}
      </View>
    </ScreenContainer>
  );
}

/**
 * Some header sizes depend on each other. headerSide and add are both 64 wide, which keeps the
 * title centred. addSpinner repeats the button's 64 by 40, and its right offset of 20 equals the
 * header's horizontal padding, so it lies exactly over the button; change them together.
 */
const styles = StyleSheet.create({
  // The sheet is drawn over the whole window, outside the app's column: it keeps to the column's width.
  ground: { flex: 1, backgroundColor: theme.colors['gray-100'] },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: theme.colors.white,
  },
  headerSide: { width: 64 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors['gray-300'],
    gap: 12,
  },
  headerTitle: { flex: 1, textAlign: 'center' },
  add: { width: 64, height: 40, paddingHorizontal: 0, paddingVertical: 0 },
  addSpinner: {
    position: 'absolute',
    right: 20,
    width: 64,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 16, gap: 8 },
  form: { gap: 16 },
  groupKey: { marginTop: 16, marginBottom: 4 },
  empty: { textAlign: 'center', marginTop: 32 },
  failure: { marginTop: 8 },
  fieldProblem: { marginTop: 4 },
});
