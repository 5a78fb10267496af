/*
 * These tests exercise the partner routes over the app's API, with a new account for each case so
 * that no stored partner carries over. The first walks one record through absent, stored, replaced
 * and removed; the table then checks the bodies that are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signUp } from '../../test/accounts';
import { createTestApp, type TestApp } from '../../test/harness';

const PARTNER = {
  contactNumber: '+15550100',
  firstName: 'Sam',
  lastName: 'Lee',
  initial: 'S',
  countryCode: '+1',
};

describe('partner', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(async () => t.close());

  it('answers an empty 200 without a partner, stores and replaces one, and removes it', async () => {
    const account = await signUp(t);
    const none = await account.call('GET', '/partner-info/my');
    expect(none.statusCode).toBe(200);
    expect(none.body).toBe('');

    expect((await account.call('POST', '/partner-info', PARTNER)).statusCode).toBe(200);
    expect((await account.call('GET', '/partner-info/my')).json()).toEqual(PARTNER);
    // Empty names and an empty initial are valid, and must replace the earlier values rather than
    // leave them standing.
    const other = { ...PARTNER, contactNumber: '4155550123', firstName: '', lastName: 'Okafor', initial: '' };
    await account.call('POST', '/partner-info', other);
    expect((await account.call('GET', '/partner-info/my')).json()).toEqual(other);

    expect((await account.call('DELETE', '/partner-info')).statusCode).toBe(204);
    expect((await account.call('GET', '/partner-info/my')).body).toBe('');
    // Removing a partner that is already gone still answers 204, so a client can repeat the call.
    expect((await account.call('DELETE', '/partner-info')).statusCode).toBe(204);
  });

  // Each row pairs a body with text the error message must contain. The first six alter or add one
  // field of a valid partner; the last leaves out all but the number.
  it.each([
    [{ ...PARTNER, contactNumber: '(555) 010-0' }, 'contactNumber'],
    [{ ...PARTNER, contactNumber: '' }, 'contactNumber'],
    [{ ...PARTNER, initial: 'SL' }, 'initial'],
    [{ ...PARTNER, firstName: 'Sam\u0000' }, 'control characters'],
    [{ ...PARTNER, countryCode: '1' }, 'countryCode'],
    [{ ...PARTNER, email: 'sam@example.test' }, 'Unrecognized key'],
    [{ contactNumber: '+15550100' }, 'firstName'],
  ])('refuses %j with 400', async (body, message) => {
    const account = await signUp(t);
    const res = await account.call('POST', '/partner-info', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
  });
});
