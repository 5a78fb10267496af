import { execFileSync } from 'child_process';
import path from 'path';

import { nickNameSchema, personalInformationDefaults } from './profile';

describe('name rule', () => {
  it.each([
    ['   ', 'Please enter your name to proceed.'],
    ['Ana 2', 'Please remove special characters or numbers from your name.'],
    ['Zoë', 'Please remove special characters or numbers from your name.'],
    ['A'.repeat(26), 'Have a long name? Use a nick name instead.'],
  ])('refuses %j', (nickName, message) => {
    const result = nickNameSchema.safeParse({ nickName });
    expect(result.success ? undefined : result.error.issues[0].message).toBe(message);
  });

  it('accepts 25 letters and saves a name without the blanks around it', () => {
    expect(nickNameSchema.safeParse({ nickName: 'A'.repeat(25) }).success).toBe(true);
    // 25 letters within blanks: the length is tested after trimming
    expect(nickNameSchema.parse({ nickName: `  Mary Ann${' '.repeat(20)}` })).toEqual({
      nickName: 'Mary Ann',
    });
  });
});

describe('the picker sheet defaults', () => {
  it('fill the unit defaults when a sheet is saved untouched', () => {
    const today = new Date(2024, 2, 5, 15, 30);
    expect(personalInformationDefaults('INCHES', 'POUNDS', today)).toEqual({
      dateOfBirth: new Date(2014, 2, 5),
      height: '64',
      weight: '126',
    });
    expect(personalInformationDefaults('CENTIMETERS', 'KILOGRAMS', today)).toMatchObject({
      height: '154',
      weight: '59',
    });
  });
});

describe('date of birth as sent', () => {
  // The zone of a Jest worker cannot change while it runs, so each zone gets a process of its own.
  const instantIn = (zone: string) =>
    execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        // the chosen day as the date wheel yields it: some time of day on 5 March 2014
        "process.stdout.write(require('./src/onboarding/profile.ts').dateOfBirthInstant(new Date(2014, 2, 5, 12)))",
      ],
      { cwd: path.join(__dirname, '../..'), env: { ...process.env, TZ: zone }, encoding: 'utf8' },
    );

  it.each([
    ['Asia/Kolkata', '2014-03-05T18:30:00.000Z'],
    ['UTC', '2014-03-06T00:00:00.000Z'],
  ])('is the local midnight after the chosen day, in %s', (zone, expected) => {
    expect(instantIn(zone)).toBe(expected);
  });
});
