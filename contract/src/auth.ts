import { z } from 'zod';

import { PASSWORD_RULE_MESSAGE, passwordRuleHolds } from './rules';

const jwt = z
  .string()
  .regex(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/, 'must be a compact JSON Web Token');

/** The answer of every endpoint that issues tokens. */
export const TokenPairSchema = z.object({
  accessToken: jwt,
  refreshToken: jwt,
});
export type TokenPair = z.infer<typeof TokenPairSchema>;

export { PASSWORD_RULE_MESSAGE, passwordRuleHolds };

/** True for text without control characters (which databases may refuse to store). */
export const isPlainText = (text: string): boolean =>
  ![...text].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f);

/** Longer passwords are refused so that hashing stays cheap to ask for. */
export const PASSWORD_MAX_LENGTH = 256;

const EmailSchema = z.email('email must be a valid e-mail address').max(254);

/** Body of POST /auth/signup. */
export const SignUpBodySchema = z.strictObject({
  email: EmailSchema,
  password: z
    .string()
    .max(PASSWORD_MAX_LENGTH, `The password may have at most ${PASSWORD_MAX_LENGTH} characters.`)
    .refine(passwordRuleHolds, PASSWORD_RULE_MESSAGE),
});
export type SignUpBody = z.infer<typeof SignUpBodySchema>;

/** Body of POST /auth/login. */
export const LoginBodySchema = z.strictObject({
  email: z.string().min(1).max(254).refine(isPlainText, 'must not contain control characters'),
  password: z.string().min(1).max(PASSWORD_MAX_LENGTH),
});
export type LoginBody = z.infer<typeof LoginBodySchema>;

/** Body of POST /auth/google/verify: the identity token issued by Google sign-in. */
export const GoogleVerifyBodySchema = z.strictObject({
  idToken: z.string().min(1, 'idToken is required').max(8192),
});
export type GoogleVerifyBody = z.infer<typeof GoogleVerifyBodySchema>;

/** Body of POST /auth/apple/verify: the authorisation code issued by Sign in with Apple. */
export const AppleVerifyBodySchema = z.strictObject({
  code: z.string().min(1, 'code is required').max(2048),
});
export type AppleVerifyBody = z.infer<typeof AppleVerifyBodySchema>;

/** Answer of POST /auth/logout and POST /auth/logout-everywhere. */
export const LogoutAnswerSchema = z.object({ success: z.literal(true) });
export type LogoutAnswer = z.infer<typeof LogoutAnswerSchema>;

/** Answer of POST /auth/signup (the app signs in next and does not read it). */
export const SignUpAnswerSchema = z.object({ id: z.string(), email: z.string() });
export type SignUpAnswer = z.infer<typeof SignUpAnswerSchema>;
