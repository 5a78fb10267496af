import { randomUUID } from 'node:crypto';

import type { TokenPair } from '@kessa/contract';

import type { Db } from '../db/index';
import { conflict, HttpError } from '../http/errors';
import { verifyPassword, hashPassword } from './passwords';
import type { ProviderIdentity } from './providers';
import type { AttemptLimiter } from './rate-limit';
import {
  createUser,
  emailTaken,
  findPasswordAccount,
  findUserByEmailWithSubject,
  findUserBySubject,
  linkSubject,
  type Provider,
} from './repository';
import type { Sessions } from './sessions';
import { InvalidTokenError, type TokenService } from './tokens';

export const INVALID_CREDENTIALS = 'Invalid e-mail or password';
export const EMAIL_TAKEN = 'An account with this e-mail address already exists';

/** Addresses are compared and stored without regard to case. */
export const normaliseEmail = (email: string) => email.toLowerCase();

type Deps = {
  db: Db;
  tokens: TokenService;
  sessions: Sessions;
  limiter: AttemptLimiter;
  /** A hash to verify against when no account has the address. */
  dummyHash: string;
};

const keys = {
  loginAccount: (email: string) => `login:account:${email}`,
  loginAddress: (ip: string) => `login:address:${ip}`,
  signUpAddress: (ip: string) => `signup:address:${ip}`,
  refreshAddress: (ip: string) => `refresh:address:${ip}`,
};

const isUniqueViolation = (error: unknown) => {
  const text = error instanceof Error ? `${(error as { code?: string }).code ?? ''} ${error.message}` : '';
  return /23505|SQLITE_CONSTRAINT|UNIQUE constraint|duplicate key/i.test(text);
};

export const createAuthService = ({ db, tokens, sessions, limiter, dummyHash }: Deps) => {
  const signUp = async (input: { email: string; password: string; ip: string }) => {
    const addressKey = keys.signUpAddress(input.ip);
    await limiter.check([addressKey]);
    const email = normaliseEmail(input.email);
    if (await emailTaken(db, email)) {
      await limiter.recordFailure([addressKey]);
      throw conflict(EMAIL_TAKEN);
    }
    const id = randomUUID();
    const passwordHash = await hashPassword(input.password);
    try {
      await createUser(db, { id, email, now: new Date().toISOString() }, { password_hash: passwordHash });
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      await limiter.recordFailure([addressKey]);
      throw conflict(EMAIL_TAKEN);
    }
    return { id, email };
  };

  const login = async (input: { email: string; password: string; ip: string }): Promise<TokenPair> => {
    const email = normaliseEmail(input.email);
    const limitKeys = [keys.loginAccount(email), keys.loginAddress(input.ip)];
    await limiter.check(limitKeys);
    const account = await findPasswordAccount(db, email);
    // Verify against a hash either way, so an unknown address costs as much as a wrong password.
    const matches = await verifyPassword(account?.password_hash ?? dummyHash, input.password);
    if (!account?.password_hash || !matches) {
      await limiter.recordFailure(limitKeys);
      throw new HttpError(401, INVALID_CREDENTIALS);
    }
    await limiter.clear([keys.loginAccount(email)]);
    return sessions.start(account.id, account.token_version);
  };

  const refresh = async (input: { token: string | undefined; ip: string }): Promise<TokenPair> => {
    const addressKey = keys.refreshAddress(input.ip);
    await limiter.check([addressKey]);
    const refused = async (message: string) => {
      await limiter.recordFailure([addressKey]);
      return new HttpError(401, message);
    };
    if (!input.token) throw await refused('A refresh token is required as the bearer token');
    let claims;
    try {
      claims = await tokens.verify(input.token, 'refresh');
    } catch (error) {
      if (error instanceof InvalidTokenError) throw await refused('Invalid or expired refresh token');
      throw error;
    }
    const result = await sessions.rotate(claims);
    if (!result.ok) {
      throw await refused(
        result.reason === 'reused'
          ? 'This refresh token was already used; sign in again'
          : 'Invalid or expired refresh token',
      );
    }
    return result.pair;
  };

  /** Signs out the session of a refresh token, however far it has rotated. */
  const logout = async (input: { token: string | undefined; ip: string }): Promise<void> => {
    const addressKey = keys.refreshAddress(input.ip);
    await limiter.check([addressKey]);
    if (!input.token) {
      await limiter.recordFailure([addressKey]);
      throw new HttpError(401, 'A refresh token is required as the bearer token');
    }
    let claims;
    try {
      claims = await tokens.verify(input.token, 'refresh');
    } catch (error) {
      if (!(error instanceof InvalidTokenError)) throw error;
      await limiter.recordFailure([addressKey]);
      throw new HttpError(401, 'Invalid or expired refresh token');
    }
    await sessions.end(claims);
  };

  /**
   * Finds the account of a provider identity, or links it to the account of the same address
   * when the provider vouches for the address, or creates one.
   */
  const findOrCreateProviderAccount = async (provider: Provider, identity: ProviderIdentity) => {
    const known = await findUserBySubject(db, provider, identity.subject);
    if (known) return known;
    const now = new Date().toISOString();
    if (identity.email && identity.emailVerified) {
      const byEmail = await findUserByEmailWithSubject(db, provider, identity.email);
      if (byEmail) {
        if (byEmail.subject && byEmail.subject !== identity.subject) {
          throw conflict(`This e-mail address belongs to an account linked to another ${provider} account`);
        }
        await linkSubject(db, byEmail.id, provider, identity.subject, now);
        return { id: byEmail.id, token_version: byEmail.token_version };
      }
    }
    const id = randomUUID();
    // An address the provider has not verified is not recorded: it could be someone else's.
    const email = identity.emailVerified ? identity.email : null;
    const column = provider === 'google' ? 'google_subject' : 'apple_subject';
    try {
      await createUser(db, { id, email, now }, { [column]: identity.subject });
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // A simultaneous first sign-in created it a moment ago.
      const created = await findUserBySubject(db, provider, identity.subject);
      if (created) return created;
      throw conflict(EMAIL_TAKEN);
    }
    return { id, token_version: 0 };
  };

  const signInWithProvider = async (
    provider: Provider,
    ip: string,
    verify: () => Promise<ProviderIdentity>,
  ): Promise<TokenPair> => {
    const addressKey = keys.loginAddress(ip);
    await limiter.check([addressKey]);
    let identity;
    try {
      identity = await verify();
    } catch (error) {
      if (error instanceof HttpError && error.statusCode === 401) await limiter.recordFailure([addressKey]);
      throw error;
    }
    const account = await findOrCreateProviderAccount(provider, identity);
    return sessions.start(account.id, account.token_version);
  };

  return { signUp, login, refresh, logout, signInWithProvider };
};
