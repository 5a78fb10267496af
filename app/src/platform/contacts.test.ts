/*
 * Checks that both sources of contacts end in the same shape: the phone's address book, read
 * through a mocked library call, and the browser's picker, whose result is converted by a plain
 * function.
 */
import { Contact } from 'expo-contacts';

import { Contacts } from './contacts';
import { contactFromPicked } from './contacts.web';

describe('the contacts layer', () => {
  it('reads names and numbers from the address book, leaving out empty numbers', async () => {
    // The second phone entry has no number and must vanish, while the contact with nothing but an
    // id must still be listed, its nulls turned into undefined.
    jest.mocked(Contact.getAllDetails).mockResolvedValue([
      {
        id: '1',
        givenName: 'Ana',
        middleName: null,
        familyName: 'Lopez',
        fullName: 'Ana Lopez',
        phones: [
          { id: 'p1', label: 'mobile', number: '(212) 555-0100' },
          { id: 'p2', label: 'home' },
        ],
      },
      { id: '2', givenName: null, middleName: null, familyName: null, fullName: null, phones: [] },
    ] as never);
    expect(await Contacts.getAll()).toEqual([
      {
        id: '1',
        givenName: 'Ana',
        middleName: undefined,
        familyName: 'Lopez',
        displayName: 'Ana Lopez',
        phoneNumbers: ['(212) 555-0100'],
      },
      {
        id: '2',
        givenName: undefined,
        middleName: undefined,
        familyName: undefined,
        displayName: undefined,
        phoneNumbers: [],
      },
    ]);
  });

  // "Ana Maria Lopez" splits before its last word; a single word stays a given name. The id is not
  // compared, because it comes from a running counter.
  it.each([
    [{ name: ['Ana Maria Lopez'], tel: ['+34 600 000 000', ' '] }, 'Ana Maria', 'Lopez', ['+34 600 000 000']],
    [{ name: ['Kim'], tel: [] }, 'Kim', undefined, []],
    [{}, undefined, undefined, []],
  ])('takes a contact from the browser’s picker %p', (picked, givenName, familyName, phoneNumbers) => {
    expect(contactFromPicked(picked)).toMatchObject({ givenName, familyName, phoneNumbers });
  });
});
