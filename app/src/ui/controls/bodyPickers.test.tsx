/*
 * Checks the height and weight pickers at two levels. The first group tests the list builders and
 * the lookups from a stored value to a row; the second renders the pickers and reads what their
 * wheels announce. Both cover the same fallbacks: an empty value opens on the unit's default, and
 * one that names no row opens on the first.
 */
import { fireEvent, render as renderComponent, screen } from '@testing-library/react-native';

import { HeightPicker, WeightPicker } from './BodyPickers';
import {
  generateHeight,
  generateWeight,
  heightListOf,
  heightRowIndex,
  weightListOf,
  weightRow,
} from './bodyScales';

describe('the height and weight lists', () => {
  it('list every value of the ranges with their labels', () => {
    const { heightCmArray, heightFeetArray } = generateHeight();
    const { weightInKgArray, weightInLbsArray } = generateWeight();
    // The counts fit steps of one with both ends included: 47 to 84 inches is 38 rows, 36 to 181
    // kg is 146, and 79 to 400 lbs is 322.
    expect([heightCmArray.length, heightFeetArray.length]).toEqual([93, 38]);
    expect([weightInKgArray.length, weightInLbsArray.length]).toEqual([146, 322]);
    expect(heightCmArray[0]).toEqual({ label: '121 cm', value: 121 });
    expect(heightFeetArray.map((e) => e.label)).toEqual(expect.arrayContaining(['3 ft 11 in', '5 ft 4 in']));
    expect(heightFeetArray.at(-1)).toEqual({ label: '7 ft 0 in', value: 84 });
    expect(weightInLbsArray.at(-1)).toEqual({ label: '400 lbs', value: 400 });
    expect(weightInKgArray[0]).toEqual({ label: '36 kg', value: 36 });
  });

  // An empty label selects the unit's default row, not the first. Feet and inches are compared as
  // total inches, so "5 ft 11 in" is 5 × 12 + 11 = 71.
  it.each([
    ['', 'INCHES', 64],
    ['', 'CENTIMETERS', 154],
    ['5 ft 11 in', 'INCHES', 71],
    ['154 cm', 'CENTIMETERS', 154],
    ['300 cm', 'CENTIMETERS', 121], // no such row: the first
  ] as const)('height label %j in %s selects the row of %d', (label, unit, value) => {
    expect(heightListOf(unit)[heightRowIndex(label, unit)].value).toBe(value);
  });

  // An empty weight counts as matched although it names no row, because it stands for the default.
  // Only "500", beyond the last row of 400, is unmatched.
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
});

describe('the height and weight wheels', () => {
  // Finds a wheel by its accessible name and returns the text it announces for the selected row,
  // so the tests need not measure scroll positions.
  const wheel = (name: string) => screen.getByRole('adjustable', { name }).props['aria-valuetext'];

  it('select the first row, without a header label, for a weight that names no row', async () => {
    await renderComponent(<WeightPicker unit="POUNDS" value="500" onChange={jest.fn()} />);
    expect(wheel('Choose weight')).toBe('79 lbs');
    // A string query matches the whole text, so this passes only if a text reads exactly "Weight:"
    // with no value after it.
    expect(screen.getByText('Weight:')).toBeTruthy();
  });

  it.each([
    ['under the header', { showHeader: true }, true],
    ['under the switcher', { showHeader: false, showSwitcher: true }, true],
    // The log's wheel on its first row: a rule over the empty rows above it looked like a broken list.
    ['of a bare wheel', { showHeader: false }, false],
  ])('draw the rule %s only when something stands above the wheel', async (_, props, ruled) => {
    await renderComponent(<WeightPicker unit="POUNDS" value="79" onChange={jest.fn()} {...props} />);
    expect(wheel('Choose weight')).toBe('79 lbs');
    // The query form returns null for a missing element, where the get form would throw, so one
    // assertion serves both outcomes.
    expect(screen.queryByTestId('body-wheel-rule') !== null).toBe(ruled);
  });

  it('switch the unit and empty the value, so the new unit opens on its default', async () => {
    // Both callbacks write to one array, so the check covers their order as well as their
    // arguments: the unit changes first, then the value is emptied. By the lookup cases above, an
    // empty value in inches selects row 64, where keeping "160 cm" would leave a label from the
    // other unit's list.
    const calls: string[] = [];
    await renderComponent(
      <HeightPicker
        unit="CENTIMETERS"
        value="160 cm"
        showSwitcher
        setHeightUnit={(unit) => calls.push(`unit ${unit}`)}
        onChange={(value) => calls.push(`value "${value}"`)}
      />,
    );
    expect(wheel('Choose height')).toBe('160 cm');
    await fireEvent.press(screen.getByRole('button', { name: 'Feet' }));
    expect(calls).toEqual(['unit INCHES', 'value ""']);
  });
});
