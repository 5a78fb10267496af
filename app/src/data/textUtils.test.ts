import {
  convertHeightFromCmToInches,
  convertHeightFromInchesToCm,
  heightLabelHandler,
  heightValueHandler,
  parseHeightInInches,
} from './heightUtils';
import { pluralize, trimText } from './textUtils';

describe('pluralize', () => {
  it.each([
    [0, 'days'],
    [1, 'day'],
    [2, 'days'],
  ])('%p day(s) → %p', (count, expected) => {
    expect(pluralize(count, 'day')).toBe(expected);
  });
});

describe('trimText', () => {
  it('removes outer line feeds only', () => {
    expect(trimText('\n\nFirst line\nsecond line \t\n')).toBe('First line\nsecond line \t');
    expect(trimText('  spaced  ')).toBe('  spaced  ');
  });
});

describe('height helpers', () => {
  it.each([
    [47, '3 ft 11 in'],
    [64, '5 ft 4 in'],
    [84, '7 ft 0 in'],
    ['64.9', '5 ft 4 in'],
  ])('parseHeightInInches(%p) is %p', (inches, label) => {
    expect(parseHeightInInches(inches)).toBe(label);
  });

  it('labels and reads back heights in both units', () => {
    expect(heightLabelHandler(64, 'INCHES')).toBe('5 ft 4 in');
    expect(heightLabelHandler(154, 'CENTIMETERS')).toBe('154 cm');
    expect(heightValueHandler('5 ft 4 in', 'INCHES')).toBe(64);
    expect(heightValueHandler('7 ft 0 in', 'INCHES')).toBe(84);
    expect(heightValueHandler('154 cm', 'CENTIMETERS')).toBe(154);
  });

  it('converts without rounding', () => {
    expect(convertHeightFromInchesToCm(64)).toBeCloseTo(162.56, 10);
    expect(convertHeightFromCmToInches(162.56)).toBeCloseTo(64, 10);
    expect(convertHeightFromCmToInches(154)).not.toBe(Math.round(convertHeightFromCmToInches(154)));
  });
});
