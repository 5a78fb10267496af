/** @jest-environment-options {"timezone": "Pacific/Pago_Pago"} */
import { formatDueDate } from './pregnancyContent';

// Eleven hours behind UTC: late UTC hours are still the day before here.
describe('the due date in Pago Pago', () => {
  it.each([
    // The start of May 10 here, as the due-date question sends it.
    ['2025-05-10T11:00:00.000Z', '05/10/25'],
    ['2025-05-10T10:59:59.999Z', '05/09/25'],
    ['2026-01-01T05:00:00.000Z', '12/31/25'],
    ['2025-05-10', '05/10/25'],
  ])('%s shows as "%s"', (estimatedDueDate, shown) => {
    expect(formatDueDate(estimatedDueDate)).toBe(shown);
  });
});
