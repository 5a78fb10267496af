/*
 * Runs each goal, and null and undefined for a user without one, through the menu entries and the
 * goal label; comparing whole label arrays checks order as well as membership.
 */
import { settingsGoalLabel, settingsMenuEntries } from './settingsMenu';

describe('the settings menu', () => {
  const ALL = ['Personal information', 'Kessa log categories', 'Partner', 'Units of measurement'];
  const WITHOUT_LOG = ['Personal information', 'Partner', 'Units of measurement'];

  it.each([
    ['TRACK_CYCLE', WITHOUT_LOG, 'Track my cycle'],
    ['GET_PREGNANT', ALL, 'Get Pregnant'],
    ['MANAGE_PREGNANCY', ALL, 'Manage pregnancy'],
    [null, WITHOUT_LOG, 'Track my cycle'],
    [undefined, WITHOUT_LOG, 'Track my cycle'],
  ] as const)('for the goal %p: its entries and the goal label', (goal, labels, goalLabel) => {
    expect(settingsMenuEntries(goal).map((entry) => entry.label)).toEqual(labels);
    expect(settingsGoalLabel(goal)).toBe(goalLabel);
  });
});
