/*
 * Checks the shared wire formats: date-times, enumeration values and token pairs.
 */
import { describe, expect, it } from 'vitest';

import { GoalSchema, IsoDateTimeSchema, OnboardingStageSchema, TokenPairSchema } from './index';

describe('wire records', () => {
  // Only the full form with milliseconds and a closing Z passes; a numeric offset is refused even
  // though it names a valid instant.
  it.each([
    ['2024-03-05T00:00:00.000Z', true],
    ['2024-03-05T00:00:00Z', false],
    ['2024-03-05', false],
    ['2024-03-05T00:00:00.000+01:00', false],
  ])('date-time %s is accepted: %s', (text, ok) => {
    expect(IsoDateTimeSchema.safeParse(text).success).toBe(ok);
  });

  it('keeps enumeration values exact and case-sensitive', () => {
    expect(GoalSchema.safeParse('TRACK_CYCLE').success).toBe(true);
    expect(GoalSchema.safeParse('track_cycle').success).toBe(false);
    // Pins both ends of the stage order, so a stage added before the first or after the last fails
    // here.
    expect(OnboardingStageSchema.options[0]).toBe('ACCOUNT_CREATED');
    expect(OnboardingStageSchema.options.at(-1)).toBe('LOG_CATEGORIES_SELECTED');
  });

  it('accepts a token pair of two compact tokens and ignores other fields', () => {
    const pair = { accessToken: 'a.b.c', refreshToken: 'd.e.f', expiresIn: 3600 };
    // Unknown keys are stripped, not refused, so expiresIn disappears from the result.
    expect(TokenPairSchema.parse(pair)).toEqual({ accessToken: 'a.b.c', refreshToken: 'd.e.f' });
    expect(TokenPairSchema.safeParse({ accessToken: 'a.b.c' }).success).toBe(false);
  });
});
