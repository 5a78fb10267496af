/*
 * Checks the temperature lists and text parser first, then the two-wheel picker that shows whole
 * degrees and hundredths. The picker is read by joining the spoken values of both wheels, and
 * turned by accessibility actions or a scroll that ends on a row. Its value can come from outside
 * or from the user, and the cases separate the two: only a user's turn may call onChange, while a
 * new value or unit from the parent just moves the wheels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TemperaturePicker } from './TemperaturePicker';
import {
  generateCelsiusScale,
  generateFahrenheitScale,
  generateTemperatures,
  parseTemperatureReading,
} from './temperatures';

const ROW = 44; // the wheel's default row height

/**
 * The patterns used with this are anchored at the start only, so the accessible name may go on
 * after the matched words.
 */
const wheel = (name: RegExp) => screen.getByRole('adjustable', { name });
const degrees = () => wheel(/^Whole degrees/);
const fractions = () => wheel(/^Hundredths/);
/**
 * Uses the hundredths as spoken, so a missing leading zero would show up as 37.5 where 37.05 is
 * expected.
 */
const shown = () => `${degrees().props['aria-valuetext']}.${fractions().props['aria-valuetext']}`;
/**
 * Returns the promise of the event; callers await it so that the update is finished before they
 * read the wheels.
 */
const step = (target: ReturnType<typeof wheel>, actionName: 'increment' | 'decrement') =>
  fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName } });
/** Lets the hundredths wheel come to rest on a row, as a finished fling does. */
const restFractionsOn = (row: number) =>
  fireEvent(screen.getByTestId('temperature-fractions-list'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: row * ROW } },
  });

describe('temperature scales', () => {
  it('lists the whole degrees of each unit, both ends included', () => {
    const { celsiusTemperatures, fahrenheitTemperatures } = generateTemperatures();
    expect(celsiusTemperatures).toEqual([35, 36, 37, 38].map((value) => ({ label: String(value), value })));
    expect(fahrenheitTemperatures.map((entry) => entry.label)).toEqual(['95', '96', '97', '98', '99', '100']);
  });

  // Three degrees in halves make 7 marks and five degrees make 11, both ends included. Halves are
  // exact in binary, so plain equality works.
  it('steps the chart axes by half a degree', () => {
    expect(generateCelsiusScale()).toEqual([35, 35.5, 36, 36.5, 37, 37.5, 38]);
    expect(generateFahrenheitScale()).toEqual([95, 95.5, 96, 96.5, 97, 97.5, 98, 98.5, 99, 99.5, 100]);
  });

  // Only the whole degree is held against the range, so 38.99 passes with a maximum of 38 while
  // 39.10 does not. The pattern demands exactly two fraction digits, which rules out 36.5 and the
  // empty text. In 100.05 the fraction becomes the number 5; its leading zero comes back only when
  // the text is built.
  it.each([
    ['36.70', 'CELSIUS', { degree: 36, fraction: 70 }],
    ['38.99', 'CELSIUS', { degree: 38, fraction: 99 }],
    ['100.05', 'FAHRENHEIT', { degree: 100, fraction: 5 }],
    ['39.10', 'CELSIUS', undefined],
    ['36.70', 'FAHRENHEIT', undefined],
    ['36.5', 'CELSIUS', undefined],
    ['', 'CELSIUS', undefined],
  ] as const)('reads %j in %s as %j', (text, unit, reading) => {
    expect(parseTemperatureReading(text, unit)).toEqual(reading);
  });
});

describe('TemperaturePicker', () => {
  it.each([
    ['CELSIUS', '36.38', '°C'],
    ['FAHRENHEIT', '97.50', '°F'],
  ] as const)(
    'in %s opens on %s without a reading, and reports nothing until turned',
    async (unit, reading, sign) => {
      const onChange = jest.fn();
      await render(<TemperaturePicker unit={unit} onChange={onChange} showHeader={false} />);
      expect(shown()).toBe(reading);
      expect(screen.getByText(sign)).toBeTruthy();
      // The opening figures are a starting position, not a measurement, so they must not reach the
      // caller.
      expect(onChange).not.toHaveBeenCalled();
    },
  );

  it('reports what both wheels show after either one turns', async () => {
    const onChange = jest.fn();
    await render(<TemperaturePicker unit="CELSIUS" onChange={onChange} />);
    // Only the degree moves, from 36 to 37; the untouched hundredths stay at 38 and are part of
    // the report.
    await step(degrees(), 'increment');
    expect(onChange).toHaveBeenLastCalledWith('37.38');
    // Row 5 stands for 5 hundredths and is reported as "05". The degree is still 37 from the step
    // before, although no value is passed in, so the picker has to keep its own state.
    await restFractionsOn(5);
    expect(onChange).toHaveBeenLastCalledWith('37.05');
    expect(shown()).toBe('37.05');
  });

  it('in Fahrenheit, turning only the hundredths to 25 reports 97.25', async () => {
    const onChange = jest.fn();
    await render(<TemperaturePicker unit="FAHRENHEIT" onChange={onChange} />);
    await restFractionsOn(25);
    // The degree wheel is never touched, yet its default of 97 is in the report. Comparing the
    // whole call list also proves that there was just one.
    expect(onChange.mock.calls).toEqual([['97.25']]);
  });

  it('opens on a reading it can show, follows a new one from outside, and not its own echo', async () => {
    const onChange = jest.fn();
    // Builds the element with the same onChange each time, so a rerender differs only in value and
    // unit.
    const picker = (value?: string, unit: 'CELSIUS' | 'FAHRENHEIT' = 'CELSIUS') => (
      <TemperaturePicker unit={unit} value={value} onChange={onChange} />
    );
    const { rerender } = await render(picker('36.70'));
    expect(shown()).toBe('36.70');
    await step(fractions(), 'increment');
    expect(onChange).toHaveBeenLastCalledWith('36.71');
    // The parent hands back the text just reported, which must leave the wheels where they are.
    await rerender(picker('36.71'));
    expect(shown()).toBe('36.71');
    // Another day: its reading, or the default when it has none or one the wheels cannot show.
    await rerender(picker('37.02'));
    expect(shown()).toBe('37.02');
    await rerender(picker(undefined));
    expect(shown()).toBe('36.38');
    // 99 lies outside the Celsius range of 35 to 38, so the default is shown and the last good
    // reading is not kept.
    await rerender(picker('99.10'));
    expect(shown()).toBe('36.38');
    // A change of unit starts the new unit's wheels over.
    await rerender(picker('99.10', 'FAHRENHEIT'));
    // The text is the same as before and only the unit differs. 99 fits the range of 95 to 100, so
    // the value has to be read again when the unit changes.
    expect(shown()).toBe('99.10');
    // 36 is below the Fahrenheit minimum of 95, so this falls back to that unit's default.
    await rerender(picker('36.70', 'FAHRENHEIT'));
    expect(shown()).toBe('97.50');
    // The one call is the user's step to 36.71; none of the rerenders added another, not even
    // those that fell back to a default.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('shows a Close link in its header only when it can be closed', async () => {
    const onClose = jest.fn();
    const { rerender } = await render(
      <TemperaturePicker unit="CELSIUS" onChange={jest.fn()} onClose={onClose} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // A close handler alone is not enough: isClosable set to false hides the link.
    await rerender(
      <TemperaturePicker unit="CELSIUS" onChange={jest.fn()} onClose={onClose} isClosable={false} />,
    );
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // The link belongs to the header, so without a header it is gone even though a handler is
    // passed.
    await rerender(
      <TemperaturePicker unit="CELSIUS" onChange={jest.fn()} onClose={onClose} showHeader={false} />,
    );
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
