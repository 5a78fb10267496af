import { z } from 'zod';

const jwt = z
  .string()
  .regex(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/, 'must be a compact JSON Web Token');

/** The answer of every endpoint that issues tokens. */
export const TokenPairSchema = z.object({
  accessToken: jwt,
  refreshToken: jwt,
});
export type TokenPair = z.infer<typeof TokenPairSchema>;
