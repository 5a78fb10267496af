import { randomBytes } from 'node:crypto';

import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import type { TestApp } from './harness';

export const PASSWORD = 'Corr3ctHorse';

export const uniqueEmail = (prefix = 'user') => `${prefix}-${randomBytes(4).toString('hex')}@example.test`;

export type Account = {
  email: string;
  accessToken: string;
  refreshToken: string;
  /** Sends a request under /api with the account's access token. */
  call: (method: InjectOptions['method'], url: string, payload?: unknown) => Promise<LightMyRequestResponse>;
};

/** A request under /api, with a bearer token when one is given. */
export const callApi = (
  t: TestApp,
  method: InjectOptions['method'],
  url: string,
  { token, payload }: { token?: string; payload?: unknown } = {},
) =>
  t.app.inject({
    method,
    url: `/api${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
  });

/** Creates an account through /auth/signup and signs in through /auth/login. */
export const signUp = async (t: TestApp, email = uniqueEmail(), password = PASSWORD): Promise<Account> => {
  const created = await callApi(t, 'POST', '/auth/signup', { payload: { email, password } });
  if (created.statusCode !== 201) throw new Error(`sign-up failed: ${created.statusCode} ${created.body}`);
  const login = await callApi(t, 'POST', '/auth/login', { payload: { email, password } });
  if (login.statusCode !== 200) throw new Error(`login failed: ${login.statusCode} ${login.body}`);
  const { accessToken, refreshToken } = login.json() as { accessToken: string; refreshToken: string };
  return {
    email,
    accessToken,
    refreshToken,
    call: (method, url, payload) => callApi(t, method, url, { token: accessToken, payload }),
  };
};

/** The ISO text of the instant `days` days from now. */
export const isoDaysFromNow = (days: number, now = Date.now()) =>
  new Date(now + days * 86_400_000).toISOString();
