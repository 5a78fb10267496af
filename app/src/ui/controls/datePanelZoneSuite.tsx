import { fireEvent, render, screen } from '@testing-library/react-native';

import { formatDate } from './dates';
import { DatePickerPanel } from './DatePickerPanel';

const MONTHS = 'January February March April May June July August September October November December'.split(
  ' ',
);
const readable = (date: Date) => `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
const valueOf = (name: string) => screen.getByRole('adjustable', { name }).props['aria-valuetext'];

/**
 * The date panel's start day and header, run by one test file per time zone (the test environment pins
 * the zone per file). `offset` is the zone's offset from UTC in minutes on March 5, 2024, checked first
 * so that a file cannot silently run in another zone.
 */
export const describeDatePanelInZone = (zone: string, offset: number) =>
  describe(`DatePickerPanel in ${zone}`, () => {
    it('runs in the pinned zone', () => {
      expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(offset);
    });

    it.each(['March 5, 2024', '2024-03-05'])('opens on March 5, 2024 for %s', async (selectedDate) => {
      await render(<DatePickerPanel selectedDate={selectedDate} />);
      expect(screen.getByText('Date: March 5, 2024')).toBeTruthy();
      expect([valueOf('Month'), valueOf('Day'), valueOf('Year')]).toEqual(['March', '5', '2024']);
    });

    it('opens on the start-up day for "Invalid Date"', async () => {
      await render(<DatePickerPanel selectedDate="Invalid Date" />);
      expect(screen.getByText(`Date: ${readable(new Date())}`)).toBeTruthy();
    });

    it('answers with the local start of the day turned to', async () => {
      const onChange = jest.fn();
      await render(<DatePickerPanel selectedDate="March 5, 2024" onChange={onChange} />);
      await fireEvent(screen.getByRole('adjustable', { name: 'Day' }), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
      const answer: Date = onChange.mock.calls[0][0];
      expect([formatDate(answer), answer.getHours(), answer.getMinutes()]).toEqual(['2024-03-06', 0, 0]);
      expect(screen.getByText('Date: March 6, 2024')).toBeTruthy();
    });

    it('formats a day as YYYY-MM-DD', () => {
      expect(formatDate(new Date(2024, 2, 5))).toBe('2024-03-05');
      expect(formatDate(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    });
  });
