/*
 * The text rules of the account and profile forms, shared by the app's forms and the server's
 * validation. Plain functions with no dependency, so the app can import them.
 */

export const PASSWORD_RULE_MESSAGE =
  'Password must contain at least 8 characters including 1 number, 1 uppercase and 1 lowercase letter.';

/** The sign-up password rule: 8 or more characters, no line break, a-z, A-Z and 0-9 each at least once. */
export const passwordRuleHolds = (password: string): boolean =>
  password.length >= 8 &&
  !/[\r\n]/.test(password) &&
  /[a-z]/.test(password) &&
  /[A-Z]/.test(password) &&
  /[0-9]/.test(password);

export const NAME_MAX_LENGTH = 25;

/** The name rule's message for a trimmed name, or nothing when the name passes. */
export const fullNameProblem = (trimmed: string): string | undefined => {
  if (trimmed.length === 0) return 'Please enter your name to proceed.';
  if (!/^[A-Za-z\s]+$/.test(trimmed)) return 'Please remove special characters or numbers from your name.';
  if (trimmed.length > NAME_MAX_LENGTH) return 'Have a long name? Use a nick name instead.';
  return undefined;
};
