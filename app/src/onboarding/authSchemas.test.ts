/*
 * Runs the sign-up and sign-in schemas on sample forms and checks which forms pass and which
 * messages land on which field. The password table sends the same text as password and
 * confirmation, so the match check cannot cause a failure there. The other sign-up cases pin which
 * messages show, and that several fields can complain at once.
 */
import { PASSWORD_RULE_MESSAGE } from '@kessa/contract/rules';

import { PASSWORD_REQUIRED, PASSWORDS_MUST_MATCH, signInSchema, signUpSchema } from './authSchemas';

/**
 * Matches issues on the first path segment and keeps their order. A successful parse carries no
 * error to read, hence the empty list.
 */
const messagesOf = (result: ReturnType<typeof signUpSchema.safeParse>, field: string) =>
  result.success ? [] : result.error.issues.filter((i) => i.path[0] === field).map((i) => i.message);

describe('sign-up password rule', () => {
  it.each([
    ['Abcdefg1', true],
    ['abcdefg1', false], // no upper-case letter
    ['ABCDEFG1', false], // no lower-case letter
    ['Abcdefgh', false], // no digit
    ['Abcdef1', false], // seven characters
    ['Abc\ndef1', false], // a line break
    ['Äbcdefg1', false], // Ä is not an upper-case letter A to Z
    ['Ab1!@#$%', true], // symbols count towards the length
  ])('%j accepted: %s', (password, ok) => {
    const result = signUpSchema.safeParse({ email: 'a@b.co', password, confirmPassword: password });
    expect(result.success).toBe(ok);
    // None of the samples is empty, so the minimum-length check stays silent and a refused
    // password must give the rule message exactly once.
    expect(messagesOf(result, 'password')).toEqual(ok ? [] : [PASSWORD_RULE_MESSAGE]);
  });

  it('names an empty password as required before the rule', () => {
    const result = signUpSchema.safeParse({ email: 'a@b.co', password: '', confirmPassword: '' });
    // Only the first message is pinned; the rule may add its own after it.
    expect(messagesOf(result, 'password')[0]).toBe(PASSWORD_REQUIRED);
    expect(messagesOf(result, 'confirmPassword')).toEqual([]);
  });

  it('asks the confirmation to match, also while the password is invalid', () => {
    const differs = signUpSchema.safeParse({
      email: 'a@b.co',
      password: 'Abcdefg1',
      confirmPassword: 'Abcdefg2',
    });
    expect(messagesOf(differs, 'confirmPassword')).toEqual([PASSWORDS_MUST_MATCH]);
    // All three fields are wrong: "x" is no address, "short" breaks the rule and "shorter" differs
    // from it. The comparison must run all the same.
    const both = signUpSchema.safeParse({ email: 'x', password: 'short', confirmPassword: 'shorter' });
    expect(messagesOf(both, 'password')).toEqual([PASSWORD_RULE_MESSAGE]);
    expect(messagesOf(both, 'confirmPassword')).toEqual([PASSWORDS_MUST_MATCH]);
  });
});

describe('sign-in form', () => {
  it.each([
    [{ email: 'ana@example.org', password: 'x' }, true],
    [{ email: 'ana.example.org', password: 'x' }, false],
    [{ email: 'ana@example', password: 'x' }, false],
    [{ email: 'ana@example.org', password: '' }, false],
    [{ email: ' ana@example.org', password: 'x' }, false], // not trimmed
  ])('%j valid: %s', (form, ok) => {
    // A one-letter password passes here because sign-in asks only for a non-empty one, not for the
    // sign-up rule.
    expect(signInSchema.safeParse(form).success).toBe(ok);
  });
});
