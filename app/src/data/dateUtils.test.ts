import { DateUtils } from './dateUtils';
import { describeDateUtilsInZone } from './dateUtilsSuite';

// New York, the default zone of the test environment, springs forward on 2024-03-10.
describeDateUtilsInZone('America/New_York', '2024-03-12T12:00:00', [300, 240]);

describe('DateUtils.getMonthName', () => {
  it.each([
    [1, 'January'],
    [12, 'December'],
    [0, ''],
    [13, ''],
    [1.5, ''],
  ])('month %p is %p', (month, name) => {
    expect(DateUtils.getMonthName(month)).toBe(name);
  });
});
