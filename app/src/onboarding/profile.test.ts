import { execFileSync } from 'child_process';
import path from 'path';

import {
  generateHeight,
  generateWeight,
  heightRowIndex,
  heightListOf,
  nickNameSchema,
  personalInformationDefaults,
  weightListOf,
  weightRow,
} from './profile';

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

describe('height and weight wheels', () => {
  it('list every value of the ranges with their labels', () => {
    const { heightCmArray, heightFeetArray } = generateHeight();
    const { weightInKgArray, weightInLbsArray } = generateWeight();
    expect([heightCmArray.length, heightFeetArray.length]).toEqual([93, 38]);
    expect([weightInKgArray.length, weightInLbsArray.length]).toEqual([146, 322]);
    expect(heightCmArray[0]).toEqual({ label: '121 cm', value: 121 });
    expect(heightFeetArray.map((e) => e.label)).toEqual(expect.arrayContaining(['3 ft 11 in', '5 ft 4 in']));
    expect(heightFeetArray.at(-1)).toEqual({ label: '7 ft 0 in', value: 84 });
    expect(weightInLbsArray.at(-1)).toEqual({ label: '400 lbs', value: 400 });
    expect(weightInKgArray[0]).toEqual({ label: '36 kg', value: 36 });
  });

  it.each([
    ['', 'INCHES', 64],
    ['', 'CENTIMETERS', 154],
    ['5 ft 11 in', 'INCHES', 71],
    ['154 cm', 'CENTIMETERS', 154],
    ['300 cm', 'CENTIMETERS', 121], // no such row: the first
  ] as const)('height label %j in %s selects the row of %d', (label, unit, value) => {
    expect(heightListOf(unit)[heightRowIndex(label, unit)].value).toBe(value);
  });

  it.each([
    ['', 'KILOGRAMS', 59, true],
    ['', 'POUNDS', 126, true],
    ['70', 'KILOGRAMS', 70, true],
    ['500', 'POUNDS', 79, false], // no such row: the first, without a header label
  ] as const)('weight %j in %s selects the row of %d', (value, unit, rowValue, matched) => {
    const row = weightRow(value, unit);
    expect(weightListOf(unit)[row.index].value).toBe(rowValue);
    expect(row.matched).toBe(matched);
  });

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
