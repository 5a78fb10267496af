import { randomUUID } from 'node:crypto';

import type { TokenPair } from '@kessa/contract';

import type { Db } from '../db/index';
import { conflict, HttpError } from '../http/errors';
import { verifyPassword, hashPassword } from './passwords';
import type { ProviderIdentity } from './providers';
import type { Attempt, AttemptLimiter, KnownAddresses, LimitRule } from './rate-limit';
import {
  createUser,
  emailTaken,
  findPasswordAccount,
  findUserByEmailWithSubject,
  findUserBySubject,
  linkSubject,
  userTokenVersion,
  type Provider,
} from './repository';
import type { Sessions } from './sessions';
import { InvalidTokenError, type TokenClaims, type TokenService } from './tokens';

export const INVALID_CREDENTIALS = 'Invalid e-mail or password';
export const EMAIL_TAKEN = 'An account with this e-mail address already exists';

/** Addresses are compared and stored without regard to case. */
export const normaliseEmail = (email: string) => email.toLowerCase();

/** How many attempts the limits allow, and over which windows. */
export type AuthLimits = {
  /** Failed sign-ins (any account), refreshes and sign-outs per address, per window. */
  maxFailures: number;
  windowSeconds: number;
  /** Failed sign-ins to one account from addresses it has not signed in from, per window. */
  accountMaxFailures: number;
  /** Sign-up attempts per address, per sign-up window. */
  signUpsPerAddress: number;
  signUpWindowSeconds: number;
};

/** Pauses between failed sign-ins to one account from one address, once three have failed. */
const ACCOUNT_ADDRESS_DELAY = { after: 3, baseMs: 1000, maxMs: 60_000 };

type Deps = {
  db: Db;
  tokens: TokenService;
  sessions: Sessions;
  limiter: AttemptLimiter;
  knownAddresses: KnownAddresses;
  limits: AuthLimits;
  /** A hash to verify against when no account has the address. */
  dummyHash: Promise<string>;
};

const keys = {
  loginAccount: (email: string) => `login:account:${email}`,
  loginAccountAddress: (email: string, ip: string) => `login:account-address:${email}|${ip}`,
  loginAddress: (ip: string) => `login:address:${ip}`,
  signUpAddress: (ip: string) => `signup:address:${ip}`,
  refreshAddress: (ip: string) => `refresh:address:${ip}`,
};

const isUniqueViolation = (error: unknown) => {
  const text = error instanceof Error ? `${(error as { code?: string }).code ?? ''} ${error.message}` : '';
  return /23505|SQLITE_CONSTRAINT|UNIQUE constraint|duplicate key/i.test(text);
};

export const createAuthService = ({
  db,
  tokens,
  sessions,
  limiter,
  knownAddresses,
  limits,
  dummyHash,
}: Deps) => {
  const windowMs = limits.windowSeconds * 1000;
  const perAddress = (key: string): LimitRule => ({ key, max: limits.maxFailures, windowMs });

  /** Every attempt counts, whatever its outcome: a stranger cannot fill the table with accounts. */
  const signUp = async (input: { email: string; password: string; ip: string }) => {
    await limiter.attempt([
      {
        key: keys.signUpAddress(input.ip),
        max: limits.signUpsPerAddress,
        windowMs: limits.signUpWindowSeconds * 1000,
      },
    ]);
    const email = normaliseEmail(input.email);
    if (await emailTaken(db, email)) throw conflict(EMAIL_TAKEN);
    const id = randomUUID();
    const passwordHash = await hashPassword(input.password);
    try {
      await createUser(db, { id, email, now: new Date().toISOString() }, { password_hash: passwordHash });
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      throw conflict(EMAIL_TAKEN);
    }
    return { id, email };
  };

  /**
   * Failures count per address (strict, over every account), per account and address (with
   * growing pauses), and per account from addresses it never signed in from (a higher ceiling):
   * strangers can use up their own tries, but not hers from where she signs in.
   */
  const login = async (input: { email: string; password: string; ip: string }): Promise<TokenPair> => {
    const email = normaliseEmail(input.email);
    const accountAddress = keys.loginAccountAddress(email, input.ip);
    const rules: LimitRule[] = [
      // Tagged with the account, so that her success forgets her own failures from there.
      { ...perAddress(keys.loginAddress(input.ip)), tag: accountAddress },
      { ...perAddress(accountAddress), delay: ACCOUNT_ADDRESS_DELAY },
    ];
    if (!(await knownAddresses.isKnown(email, input.ip))) {
      rules.push({ key: keys.loginAccount(email), max: limits.accountMaxFailures, windowMs });
    }
    const attempt = await limiter.attempt(rules);
    const account = await findPasswordAccount(db, email);
    // Verify against a hash either way, so an unknown address costs as much as a wrong password.
    const matches = await verifyPassword(account?.password_hash ?? (await dummyHash), input.password);
    // A failed attempt's rows stay: they are the record of the failure.
    if (!account?.password_hash || !matches) throw new HttpError(401, INVALID_CREDENTIALS);
    await attempt.release();
    // Her failures are forgotten: on the account, and in her address's count (not those of
    // other accounts from there, so that signing in to one's own account resets nothing else).
    await limiter.clear([keys.loginAccount(email), accountAddress]);
    await limiter.forgetTagged(keys.loginAddress(input.ip), accountAddress);
    await knownAddresses.remember(email, input.ip);
    return sessions.start(account.id, account.token_version);
  };

  /** Verifies a refresh token under the per-address limit of refreshes and sign-outs. */
  const verifyRefreshToken = async (
    token: string | undefined,
    ip: string,
  ): Promise<{ claims: TokenClaims; attempt: Attempt }> => {
    const attempt = await limiter.attempt([perAddress(keys.refreshAddress(ip))]);
    if (!token) throw new HttpError(401, 'A refresh token is required as the bearer token');
    try {
      return { claims: tokens.verify(token, 'refresh'), attempt };
    } catch (error) {
      if (error instanceof InvalidTokenError) throw new HttpError(401, 'Invalid or expired refresh token');
      await attempt.release();
      throw error;
    }
  };

  const refresh = async (input: { token: string | undefined; ip: string }): Promise<TokenPair> => {
    const { claims, attempt } = await verifyRefreshToken(input.token, input.ip);
    const result = await sessions.rotate(claims);
    if (!result.ok) {
      throw new HttpError(
        401,
        result.reason === 'reused'
          ? 'This refresh token was already used; sign in again'
          : result.reason === 'expired'
            ? 'This sign-in has expired; sign in again'
            : 'Invalid or expired refresh token',
      );
    }
    await attempt.release();
    return result.pair;
  };

  /** Signs out the session of a refresh token, however far it has rotated. */
  const logout = async (input: { token: string | undefined; ip: string }): Promise<void> => {
    const { claims, attempt } = await verifyRefreshToken(input.token, input.ip);
    await sessions.end(claims);
    await attempt.release();
  };

  /** Ends every sign-in of the user, this one included. */
  const logoutEverywhere = (userId: string): Promise<void> => sessions.endAll(userId);

  /**
   * Finds the account of a provider identity, or links it to the account of the same address
   * when the provider vouches for the address, or creates one. A password account's address was
   * never proven, so whoever registered it may not be her: the verified identity wins, the
   * password is removed and every earlier sign-in of the account ends.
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
        const unproven = Boolean(byEmail.password_hash);
        await linkSubject(db, byEmail.id, provider, identity.subject, now, { dropPassword: unproven });
        if (!unproven) return { id: byEmail.id, token_version: byEmail.token_version };
        await sessions.endAll(byEmail.id);
        const version = await userTokenVersion(db, byEmail.id);
        if (version === undefined) throw new HttpError(401, 'The account no longer exists');
        return { id: byEmail.id, token_version: version };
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
    const attempt = await limiter.attempt([perAddress(keys.loginAddress(ip))]);
    let identity;
    try {
      identity = await verify();
    } catch (error) {
      // Only a refused token counts as a failure; an unreachable provider is nobody's fault.
      if (!(error instanceof HttpError && error.statusCode === 401)) await attempt.release();
      throw error;
    }
    await attempt.release();
    const account = await findOrCreateProviderAccount(provider, identity);
    return sessions.start(account.id, account.token_version);
  };

  return { signUp, login, refresh, logout, logoutEverywhere, signInWithProvider };
};
