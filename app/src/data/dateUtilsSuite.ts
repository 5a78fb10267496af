import { DateUtils, type DayItem } from './dateUtils';

const shape = (week: DayItem[]) => week.map((item) => `${item.day} ${item.date}`).join(', ');

const localParts = (date: Date) => [
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

/**
 * The week and day checks, run by one test file per time zone (the zone is pinned per file by
 * the test environment). `zoneWeekDay` is a day in a week that holds the zone's change to or from
 * daylight saving, or any day for a zone without one; `utcOffsets` are the zone's offsets in
 * minutes in January and July, checked first so a file cannot silently run in the wrong zone.
 */
export const describeDateUtilsInZone = (zone: string, zoneWeekDay: string, utcOffsets: [number, number]) =>
  describe(`DateUtils in ${zone}`, () => {
    afterAll(() => {
      jest.useRealTimers();
    });

    it('runs in the pinned zone', () => {
      expect([
        new Date('2024-01-15T12:00:00Z').getTimezoneOffset(),
        new Date('2024-07-15T12:00:00Z').getTimezoneOffset(),
      ]).toEqual(utcOffsets);
    });
    const setNow = (localText: string) => jest.useFakeTimers({ now: new Date(localText) });

    it.each([
      [
        'a Sunday starts its own week',
        '2024-03-10T08:00:00',
        'Su 10, Mo 11, Tu 12, We 13, Th 14, Fr 15, Sa 16',
      ],
      ['a Saturday late at night', '2024-03-16T23:59:59', 'Su 10, Mo 11, Tu 12, We 13, Th 14, Fr 15, Sa 16'],
      ['a week across a month end', '2025-01-01T00:00:00', 'Su 29, Mo 30, Tu 31, We 1, Th 2, Fr 3, Sa 4'],
    ])('current week: %s', (_label, now, expected) => {
      setNow(now);
      const week = DateUtils.currentWeekGenerator();
      expect(shape(week)).toBe(expected);
      for (const item of week) expect(localParts(item.value)).toEqual([0, 0, 0, 0]);
    });

    it('keeps seven consecutive local midnights in a week with a daylight-saving change', () => {
      setNow(zoneWeekDay);
      const week = DateUtils.currentWeekGenerator();
      expect(week).toHaveLength(7);
      week.forEach((item, index) => {
        expect(localParts(item.value)).toEqual([0, 0, 0, 0]);
        expect(item.value.getDay()).toBe(index);
        if (index > 0) {
          const previous = week[index - 1].value;
          const next = new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 1);
          expect(item.value.getTime()).toBe(next.getTime());
        }
      });
    });

    it('steps one week back and forward from any time of day', () => {
      const date = new Date('2024-03-13T23:30:00');
      expect(shape(DateUtils.previousWeekGenerator(date))).toBe('Su 3, Mo 4, Tu 5, We 6, Th 7, Fr 8, Sa 9');
      expect(shape(DateUtils.nextWeekGenerator(date))).toBe(
        'Su 17, Mo 18, Tu 19, We 20, Th 21, Fr 22, Sa 23',
      );
    });

    it('calls only later local calendar days future', () => {
      setNow('2024-03-10T10:00:00');
      expect(DateUtils.isAFutureDate(new Date('2024-03-10T23:59:00'))).toBe(false);
      expect(DateUtils.isAFutureDate(new Date('2024-03-11T00:00:00'))).toBe(true);
      expect(DateUtils.isAFutureDate(new Date('2024-03-09T23:59:00'))).toBe(false);
    });
  });
