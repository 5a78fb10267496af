/*
 * The partner record built from a contact, and the rules of the contact list: sorting, search,
 * grouping by initial and the row texts.
 */
import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type PhoneNumber,
} from 'libphonenumber-js/min';

import type { Partner } from '../data/records';
import type { DeviceContact } from '../platform/contacts';

/** The calling code given to a number that is written without one. */
export const DEFAULT_COUNTRY_CODE = '+1';

/** Country calling codes form a prefix code, so at most one of them starts a number's digits. */
const CALLING_CODES: ReadonlySet<string> = new Set(getCountries().map((c) => getCountryCallingCode(c)));
const LONGEST_CALLING_CODE = 3;

/** The characters kept of a phone number as written: digits and "+". */
export const phoneDigits = (number: string): string => number.replace(/[^0-9+]/g, '');

/**
 * The calling code of a number written with its own international prefix ("+44 20 …" → "+44"),
 * read even from an incomplete number; "+1" for a number without one or with an unknown code.
 */
export const countryCodeOf = (contactNumber: string): string => {
  if (!contactNumber.startsWith('+')) return DEFAULT_COUNTRY_CODE;
  const digits = contactNumber.slice(1).replace(/\D/g, '');
  for (let length = 1; length <= LONGEST_CALLING_CODE; length += 1) {
    const code = digits.slice(0, length);
    if (CALLING_CODES.has(code)) return `+${code}`;
  }
  return DEFAULT_COUNTRY_CODE;
};

const firstLetterUpper = (name: string): string => {
  const first = Array.from(name)[0] ?? '';
  const upper = first.toUpperCase();
  // A letter whose capital is two letters (ß → SS) keeps its own form: the initial is one letter.
  return Array.from(upper).length === 1 ? upper : first;
};

/** The record stored for a contact chosen as partner; the contact must have a phone number. */
export const partnerFromContact = (contact: DeviceContact): Partner => {
  const contactNumber = phoneDigits(contact.phoneNumbers[0] ?? '');
  return {
    firstName: contact.givenName ?? '',
    lastName: contact.familyName ?? '',
    initial: firstLetterUpper(contact.givenName ?? ''),
    contactNumber,
    countryCode: countryCodeOf(contactNumber),
  };
};

/** The two-letter mark of the partner card: the initial and the family name's first letter. */
export const partnerMark = (partner: Partner): string =>
  `${partner.initial}${Array.from(partner.lastName)[0] ?? ''}`;

const parsedNumber = (partner: Pick<Partner, 'contactNumber' | 'countryCode'>): PhoneNumber | undefined =>
  partner.contactNumber.startsWith('+')
    ? parsePhoneNumberFromString(partner.contactNumber)
    : parsePhoneNumberFromString(partner.contactNumber, {
        defaultCallingCode: partner.countryCode.replace(/^\+/, ''),
      });

/**
 * The number as the card shows it: in international form with its country code when it reads as
 * a number of that country, else as stored.
 */
export const formatPartnerNumber = (partner: Pick<Partner, 'contactNumber' | 'countryCode'>): string => {
  const parsed = parsedNumber(partner);
  return parsed?.isPossible() ? parsed.formatInternational() : partner.contactNumber;
};

const sortKey = (contact: DeviceContact): string =>
  (contact.givenName || contact.familyName || '').toLowerCase();

/** Contacts with a phone number, by given name (or family name), in the locale's order. */
export const contactsForPicker = (contacts: readonly DeviceContact[]): DeviceContact[] =>
  contacts
    .filter((contact) => contact.phoneNumbers.length > 0)
    .sort((a, b) => sortKey(a).localeCompare(sortKey(b)));

/**
 * The contacts that the search text finds: by given and family name, or by a phone number as it
 * is written (so "555-01" finds "(212) 555-0100", while "55501" finds it only where the number has
 * no separators). A text of spaces only finds everyone.
 */
export const searchContacts = (contacts: readonly DeviceContact[], text: string): DeviceContact[] => {
  if (text.trim() === '') return [...contacts];
  const wanted = text.toLowerCase();
  return contacts.filter(
    (contact) =>
      `${contact.givenName ?? ''} ${contact.familyName ?? ''}`.toLowerCase().includes(wanted) ||
      contact.phoneNumbers.some((number) => number.toLowerCase().includes(wanted)),
  );
};

export type ContactGroup = { key: string; contacts: DeviceContact[] };

const groupKey = (contact: DeviceContact): string => {
  const name = [contact.displayName, contact.givenName, contact.familyName]
    .map((part) => part?.trim() ?? '')
    .find((part) => part !== '');
  return name ? firstLetterUpper(name) : '#';
};

/** The contacts under their initials, "#" for none; groups by character code, contacts in order. */
export const groupContacts = (contacts: readonly DeviceContact[]): ContactGroup[] => {
  const groups = new Map<string, DeviceContact[]>();
  for (const contact of contacts) {
    const key = groupKey(contact);
    groups.set(key, [...(groups.get(key) ?? []), contact]);
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => ({ key, contacts: groups.get(key) ?? [] }));
};

/** The name line of a contact row: given, middle (when there is one) and family name. */
export const contactRowName = (contact: DeviceContact): string =>
  `${contact.givenName ?? ''} ${contact.middleName ? `${contact.middleName} ` : ''}${contact.familyName ?? ''}`.trim();

const NUMBER_CHARACTERS = /^[0-9+()\-.\s/]*$/;
const NAME_MAX_LENGTH = 100;

const hasControlCharacter = (text: string) =>
  Array.from(text).some((character) => {
    const code = character.charCodeAt(0);
    return code < 32 || code === 127;
  });

export type TypedPartner = { firstName: string; lastName: string; number: string };
export type TypedPartnerProblems = Partial<Record<keyof TypedPartner, string>>;

/**
 * What is wrong with a partner typed into the form: a name is needed (given or family), and a
 * number that can be a phone number, with its "+" country code unless it is a US number.
 */
export const typedPartnerProblems = ({ firstName, lastName, number }: TypedPartner): TypedPartnerProblems => {
  const problems: TypedPartnerProblems = {};
  if (firstName.trim() === '' && lastName.trim() === '') problems.firstName = 'Please enter a name.';
  for (const field of ['firstName', 'lastName'] as const) {
    const value = { firstName, lastName }[field].trim();
    if (hasControlCharacter(value) || value.length > NAME_MAX_LENGTH)
      problems[field] = `Please use at most ${NAME_MAX_LENGTH} letters.`;
  }
  const digits = phoneDigits(number);
  if (digits.replace(/\D/g, '') === '') problems.number = 'Please enter a phone number.';
  else if (!NUMBER_CHARACTERS.test(number) || digits.lastIndexOf('+') > 0)
    problems.number = 'Please use only digits, spaces, brackets, dashes and a leading +.';
  else if (!parsedNumber({ contactNumber: digits, countryCode: countryCodeOf(digits) })?.isPossible())
    problems.number =
      'This does not look like a phone number. Start a number outside the US with + and its country code.';
  return problems;
};

/** The contact a typed partner stands for, so it becomes a record the same way as a picked one. */
export const contactFromTyped = ({ firstName, lastName, number }: TypedPartner): DeviceContact => ({
  id: 'typed',
  givenName: firstName.trim() || undefined,
  familyName: lastName.trim() || undefined,
  phoneNumbers: [number.trim()],
});
