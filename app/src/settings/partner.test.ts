/*
 * Checks the pure functions of the partner module with tables of inputs and expected results,
 * without rendering or a backend. The cases follow a contact's path: filtered, sorted, searched
 * and grouped for the list, then turned into a partner record whose mark and number the card
 * shows. The last group covers typed input, which is validated first and then passed through the
 * same record builder as a picked contact. Expected lists are written as contact ids.
 */
import type { DeviceContact } from '../platform/contacts';
import {
  contactFromTyped,
  contactRowName,
  contactsForPicker,
  formatPartnerNumber,
  groupContacts,
  partnerFromContact,
  partnerMark,
  searchContacts,
  typedPartnerProblems,
} from './partner';

/**
 * The id defaults to the first name given, so expected lists can be read as names. `changes` is
 * spread last, so an explicit id or phone list replaces the default.
 */
const contact = (changes: Partial<DeviceContact>): DeviceContact => ({
  id: changes.givenName ?? changes.familyName ?? changes.displayName ?? 'x',
  phoneNumbers: ['5550100'],
  ...changes,
});

describe('the partner record built from a contact', () => {
  it.each([
    ['brackets, spaces and dashes', '(212) 555-0100', '2125550100', '+1'],
    ['a leading plus of a US number', '+1 212 555 0100', '+12125550100', '+1'],
    ['a UK number with its prefix', '+44 20 7183 8750', '+442071838750', '+44'],
    ['an Irish number, a three-digit code', '+353 1 234 5678', '+35312345678', '+353'],
    ['an incomplete number that still names its country', '+49 151', '+49151', '+49'],
    ['a plus with no known country', '+999 123', '+999123', '+1'],
    ['dots and a slash', '030.1234/567', '0301234567', '+1'],
  ])('keeps the digits and "+" of %s', (_case, written, contactNumber, countryCode) => {
    // The second number, "999", must have no effect: the record uses the first. The country code
    // is found by trying one, two, then three digits after the plus. "+353 1 …" fails on "3" and
    // "35" and matches "353", while "+999" matches at no length and falls back to "+1".
    const partner = partnerFromContact(contact({ givenName: 'ana', phoneNumbers: [written, '999'] }));
    expect(partner).toEqual({ firstName: 'ana', lastName: '', initial: 'A', contactNumber, countryCode });
  });

  it.each([
    ['given and family name', { givenName: 'ana', familyName: 'lopez' }, 'A', 'Al', 'ana', 'lopez'],
    ['family name only', { familyName: 'Lopez', displayName: 'Lopez' }, '', 'L', '', 'Lopez'],
    ['no names', {}, '', '', '', ''],
    ['a given name starting with a letter of two capitals', { givenName: 'ßarah' }, 'ß', 'ß', 'ßarah', ''],
    ['a given name starting outside the basic plane', { givenName: '𝒜da' }, '𝒜', '𝒜', '𝒜da', ''],
  ])('with %s: initial, card mark and names', (_case, names, initial, mark, firstName, lastName) => {
    const partner = partnerFromContact(contact(names));
    expect(partner).toMatchObject({ initial, firstName, lastName });
    // The mark joins the capitalised initial to the family name's first letter as written, hence
    // "Al" for "ana lopez". With a family name only, the initial is empty and the mark is the
    // single letter "L". Letters are taken by code point, so "𝒜" is not cut in half.
    expect(partnerMark(partner)).toBe(mark);
  });

  it.each([
    [{ contactNumber: '2125550100', countryCode: '+1' }, '+1 212 555 0100'],
    [{ contactNumber: '+442071838750', countryCode: '+44' }, '+44 20 7183 8750'],
    // Not a US number, so it is not dressed up as one.
    [{ contactNumber: '02071838750', countryCode: '+1' }, '02071838750'],
  ])('shows %p on the card as %s', (partner, shown) => {
    // The first row gets its "+1" from the stored country code, as the number has no prefix. In
    // the second the number's own prefix is used. The third has eleven digits, is not possible
    // under +1, and comes back as stored.
    expect(formatPartnerNumber(partner)).toBe(shown);
  });
});

describe('the contact list', () => {
  const ana = contact({ givenName: 'Ana', familyName: 'Lopez', phoneNumbers: ['(212) 555-0100'] });
  const bea = contact({
    givenName: 'bea',
    middleName: 'M',
    familyName: 'Cruz',
    phoneNumbers: ['2125550199'],
  });
  // The display name starts with spaces and another letter than the family name, so this contact
  // shows that sorting and grouping use different names: it sorts as "cruz" but is grouped under
  // "Z".
  const cruz = contact({ familyName: 'Cruz', displayName: '  zed Cruz', phoneNumbers: ['+44 20 7183 8750'] });
  const nameless = contact({ id: 'n', phoneNumbers: ['112'] });
  const digit = contact({ givenName: '2Pac', phoneNumbers: ['1'] });
  const noNumber = contact({ givenName: 'Aaron', phoneNumbers: [] });

  it('leaves out contacts without numbers and sorts by given name, else family name', () => {
    // The nameless contact has an empty sort key and comes first. Keys are lower-cased, so "bea"
    // falls between "Ana" and "Cruz" in spite of its small letter.
    const sorted = contactsForPicker([cruz, noNumber, bea, nameless, ana, digit]);
    expect(sorted.map((c) => c.id)).toEqual(['n', '2Pac', 'Ana', 'bea', 'Cruz']);
  });

  it.each([
    ['a part of the name, any case', 'LOP', ['Ana']],
    ['given and family name with the space', 'ana l', ['Ana']],
    ['an untrimmed text', 'ana ', ['Ana']],
    ['a part of the number as written, with its separators', '555-01', ['Ana']],
    ['digits across separators that the number has', '5550100', []],
    ['digits of a number written without separators', '5550199', ['bea']],
    ['the family name of a family-name-only contact', 'cruz', ['bea', 'Cruz']],
    ['only spaces', '   ', ['Ana', 'bea', 'Cruz', 'n']],
    ['nothing', '', ['Ana', 'bea', 'Cruz', 'n']],
  ])('search by %s', (_case, text, ids) => {
    // Matches keep the order of the input. The text is not trimmed, yet "ana " still finds Ana
    // because given and family name are joined by a space. "5550100" misses "(212) 555-0100",
    // since numbers are compared as written.
    expect(searchContacts([ana, bea, cruz, nameless], text).map((c) => c.id)).toEqual(ids);
  });

  it('groups by the initial of the display name, else given, else family name; "#" and digits first', () => {
    // Groups are ordered by the character code of their key, which puts "#" before "2" and digits
    // before letters.
    const groups = groupContacts(contactsForPicker([cruz, bea, nameless, ana, digit]));
    expect(groups.map((g) => [g.key, g.contacts.map((c) => c.id)])).toEqual([
      ['#', ['n']],
      ['2', ['2Pac']],
      ['A', ['Ana']],
      ['B', ['bea']],
      ['Z', ['Cruz']],
    ]);
  });

  it('names a row by given, middle and family name', () => {
    expect([ana, bea, cruz].map(contactRowName)).toEqual(['Ana Lopez', 'bea M Cruz', 'Cruz']);
  });
});

describe('a partner typed into the web form', () => {
  it.each([
    [{ firstName: 'Sam', lastName: '', number: '(212) 555-0100' }, {}],
    [{ firstName: '', lastName: 'Lee', number: '+44 20 7183 8750' }, {}],
    [
      { firstName: ' ', lastName: '', number: '' },
      { firstName: 'Please enter a name.', number: 'Please enter a phone number.' },
    ],
    [{ firstName: 'Sam', lastName: '', number: 'call me' }, { number: 'Please enter a phone number.' }],
    [
      { firstName: 'Sam', lastName: '', number: '555 0100 ext 2' },
      { number: 'Please use only digits, spaces, brackets, dashes and a leading +.' },
    ],
    [
      { firstName: 'Sam', lastName: '', number: '12+3456' },
      { number: 'Please use only digits, spaces, brackets, dashes and a leading +.' },
    ],
    [
      { firstName: 'Sam', lastName: '', number: '12' },
      { number: expect.stringContaining('does not look like a phone number') },
    ],
  ])('%p has the problems %p', (typed, problems) => {
    // At most one problem is reported for the number, checked in this order: no digits, characters
    // not allowed, not a possible number. So "call me" counts as missing, not as badly written.
    // "12+3456" has allowed characters only, but its plus is not at the start.
    expect(typedPartnerProblems(typed)).toEqual(problems);
  });

  it('becomes the same record a picked contact would', () => {
    // The spaces around the name and number are trimmed on the way to a contact; the spaces inside
    // the number go when the record is built.
    const typed = { firstName: ' Sam ', lastName: 'Lee', number: ' +44 20 7183 8750 ' };
    expect(partnerFromContact(contactFromTyped(typed))).toEqual({
      firstName: 'Sam',
      lastName: 'Lee',
      initial: 'S',
      contactNumber: '+442071838750',
      countryCode: '+44',
    });
  });
});
