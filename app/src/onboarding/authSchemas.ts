/*
 * The e-mail sign-in and sign-up forms. Values are validated as typed: nothing is trimmed or
 * lower-cased before it is sent.
 */

import { PASSWORD_RULE_MESSAGE, passwordRuleHolds } from '@kessa/contract/rules';

import { z } from '../core/schema';

export const PASSWORDS_MUST_MATCH = 'Passwords must match!';
export const PASSWORD_REQUIRED = 'Password is required.';

const email = z.email('Enter a valid e-mail address.');

export const signInSchema = z.object({
  email,
  password: z.string().check(z.minLength(1, PASSWORD_REQUIRED)),
});
export type SignInForm = z.infer<typeof signInSchema>;

export const signUpSchema = z
  .object({
    email,
    password: z
      .string()
      .check(z.minLength(1, PASSWORD_REQUIRED), z.refine(passwordRuleHolds, PASSWORD_RULE_MESSAGE)),
    // Not required of its own: two empty fields pass this rule and fail the password's.
    confirmPassword: z.string(),
  })
  .check(
    z.refine((form) => form.confirmPassword === form.password, {
      message: PASSWORDS_MUST_MATCH,
      path: ['confirmPassword'],
      // Checked even while another field is invalid, so both messages can show together.
      when: () => true,
    }),
  );
export type SignUpForm = z.infer<typeof signUpSchema>;

export const EMPTY_SIGN_IN: SignInForm = { email: '', password: '' };
export const EMPTY_SIGN_UP: SignUpForm = { email: '', password: '', confirmPassword: '' };
