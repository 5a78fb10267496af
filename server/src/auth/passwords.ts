import { randomBytes } from 'node:crypto';

import { hash, verify } from '@node-rs/argon2';

/** The library's `Algorithm.Argon2id` (a const enum, which isolated modules cannot read). */
const ARGON2ID = 2;

/** argon2id with 19 MiB of memory, two passes and one lane. */
export const PASSWORD_HASH_OPTIONS = {
  algorithm: ARGON2ID,
  memoryCost: 19456,
  timeCost: 2,
  parallelism: 1,
} as const;

export const hashPassword = (password: string): Promise<string> => hash(password, PASSWORD_HASH_OPTIONS);

/** False for a wrong password and for a hash that cannot be read. */
export const verifyPassword = async (stored: string, password: string): Promise<boolean> => {
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
};

/**
 * A hash of a random password with the same parameters, to verify against when no account has
 * the address, so that an unknown address takes as long as a wrong password.
 */
export const createDummyHash = (): Promise<string> => hashPassword(randomBytes(18).toString('base64url'));
