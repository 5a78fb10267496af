/*
 * Checks three pure validators against tables of inputs, with no server or schema parsing
 * involved. Log entries and names go through functions that return a problem text or undefined,
 * passwords through one that returns a boolean. The rows sit mostly on the edges of each rule, so
 * a changed limit or pattern shows up as one named case.
 */
import { describe, expect, it } from 'vitest';

import { passwordRuleHolds } from './auth';
import { fullNameProblem, logEntryProblem, type LogEntry } from './user';

describe('log entry rules', () => {
  // The unit defaults to 'NA', so a temperature row that omits it tests the refusal of a missing
  // unit.
  const entry = (categoryId: LogEntry['categoryId'], values: string[], unit: LogEntry['unit'] = 'NA') => ({
    categoryId,
    values,
    unit,
  });

  // Temperature limits apply to whole degrees: 38.99 floors to 38 and passes the Celsius maximum
  // of 38, while 39.00 does not.
  it.each([
    ['a single flow value', entry(1000, ['LIGHT']), true],
    ['two flow values', entry(1000, ['LIGHT', 'HEAVY']), false],
    ['no flow value', entry(1000, []), false],
    ['a value of another category', entry(1000, ['CALM']), false],
    ['distinct moods', entry(6000, ['CALM', 'HAPPY']), true],
    ['no mood at all', entry(6000, []), true],
    ['a repeated mood', entry(6000, ['CALM', 'CALM']), false],
    ['FATIGUE chosen in the third-trimester section', entry(1300, ['FATIGUE', 'BACK_PAIN']), true],
    ['a unit on a select category', entry(5000, ['HEADACHE'], 'CELSIUS'), false],
    ['36.38 °C', entry(3000, ['36.38'], 'CELSIUS'), true],
    ['38.99 °C, the top of the wheels', entry(3000, ['38.99'], 'CELSIUS'), true],
    ['39.00 °C', entry(3000, ['39.00'], 'CELSIUS'), false],
    ['34.99 °C', entry(3000, ['34.99'], 'CELSIUS'), false],
    ['36.5 °C, one decimal', entry(3000, ['36.5'], 'CELSIUS'), false],
    ['97.50 °F', entry(3000, ['97.50'], 'FAHRENHEIT'), true],
    ['36.38 read as °F', entry(3000, ['36.38'], 'FAHRENHEIT'), false],
    ['a temperature without unit', entry(3000, ['36.38']), false],
    ['two temperatures', entry(3000, ['36.38', '36.40'], 'CELSIUS'), false],
    ['59 kg', entry(7000, ['59'], 'KILOGRAMS'), true],
    ['181 kg', entry(7000, ['181'], 'KILOGRAMS'), true],
    ['182 kg', entry(7000, ['182'], 'KILOGRAMS'), false],
    ['59.5 kg', entry(7000, ['59.5'], 'KILOGRAMS'), false],
    ['400 lbs', entry(7000, ['400'], 'POUNDS'), true],
    ['78 lbs', entry(7000, ['78'], 'POUNDS'), false],
    ['a weight in Celsius', entry(7000, ['59'], 'CELSIUS'), false],
  ] as Array<[string, LogEntry, boolean]>)('%s: accepted %s', (_name, candidate, ok) => {
    // Refusals need only some message with a word character, so its wording can change freely.
    const problem = logEntryProblem(candidate);
    if (ok) expect(problem).toBeUndefined();
    else expect(problem).toMatch(/\w/);
  });
});

describe('name rule', () => {
  // Names arrive already trimmed. The 26-letter row passes the letters check and fails on length
  // alone.
  it.each([
    ['', 'Please enter your name to proceed.'],
    ['Anna-Lena', 'Please remove special characters or numbers from your name.'],
    ['Zoë', 'Please remove special characters or numbers from your name.'],
    ['Anna2', 'Please remove special characters or numbers from your name.'],
    ['a'.repeat(26), 'Have a long name? Use a nick name instead.'],
    ['a'.repeat(25), undefined],
    ['Mary Ann', undefined],
  ])('%j gives %s', (name, message) => {
    expect(fullNameProblem(name)).toBe(message);
  });
});

describe('sign-up password rule', () => {
  // 'Abc\ndef1' has eight characters, so only its line break fails it; 'É' does not count as an
  // uppercase letter.
  it.each([
    ['Abcdefg1', true],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    ['Abcdef1', false],
    ['Abc\ndef1', false],
    ['Ébcdefg1', false],
    ['Ab1!€€€€', true],
  ])('%j holds: %s', (password, ok) => {
    expect(passwordRuleHolds(password)).toBe(ok);
  });
});
