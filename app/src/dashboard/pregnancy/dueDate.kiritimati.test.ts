/** @jest-environment-options {"timezone": "Pacific/Kiritimati"} */
import { formatDueDate } from './pregnancyContent';

// Fourteen hours ahead of UTC: the local day starts on the UTC day before.
describe('the due date in Kiritimati', () => {
  it.each([
    // The start of May 10 here, as the due-date question sends it.
    ['2025-05-09T10:00:00.000Z', '05/10/25'],
    ['2025-05-10T12:00:00.000Z', '05/11/25'],
    ['2025-12-31T09:59:59.999Z', '12/31/25'],
    ['2025-12-31T10:00:00.000Z', '01/01/26'],
    // A plain day is that day on any calendar.
    ['2025-05-10', '05/10/25'],
    ['', ''],
    ['not a date', ''],
  ])('%s shows as "%s"', (estimatedDueDate, shown) => {
    expect(formatDueDate(estimatedDueDate)).toBe(shown);
  });
});
