import type { Goal } from '@kessa/contract/enums';

import type { FakeBackend } from './fakeBackend';

/** A user record of the given goal, onboarded. */
export const userRecord = (goal: Goal | null, overrides: Record<string, unknown> = {}) => ({
  id: 'user-1',
  email: 'ada@example.test',
  fullName: 'Ada',
  goal,
  onboardingStage: 'LOG_CATEGORIES_SELECTED',
  requiredSteps: [],
  heightUnit: 'CENTIMETERS',
  height: 165,
  weightUnit: 'KILOGRAMS',
  weight: { categoryId: 7000, unit: 'KILOGRAMS', values: ['60'] },
  preferredUnitSystemForTemperature: 'CELSIUS',
  dateOfBirth: '1994-05-02T00:00:00.000Z',
  ...overrides,
});

/**
 * Answers every read that loading a user's data makes, for a user of the given goal, with small
 * but well-formed records. Tests override single routes after calling it.
 */
export const serveAccount = (backend: FakeBackend, goal: Goal | null, categories: number[] = [1000, 3000]) =>
  backend
    .on('GET /user/me', { body: userRecord(goal) })
    .on('GET /log/categories', { body: categories })
    .on('GET /user/tips', { body: { tip: { text: 'Drink water.' } } })
    .on('GET /user/period-info', {
      body: { periodStartDate: '2024-03-01T00:00:00.000Z', cycleLength: 28, periodLength: 5 },
    })
    .on('GET /user/cycle-info', { body: { cycles: [] } })
    .on('GET /user/cycle-info-v2', { body: { phases: [] } })
    .on('GET /user/tracking-help-content', { body: { phase: 'Follicular', content: { FOCUS: 'Rest.' } } })
    .on('GET /pregnancy/details', {
      body: {
        WEEK: {
          weeksPassed: 12,
          daysPassed: 3,
          weeksRemaining: 27,
          daysRemaining: 4,
          trimesterName: 'First trimester',
        },
        TRIMESTER: { estimatedDueDate: '2024-10-01T00:00:00.000Z' },
      },
    })
    .on('GET /pregnancy/weekly-content', { body: { week: 12, insights: [] } })
    .on('GET /pregnancy/content-by-category', { body: {} })
    .on('GET /log/health', (request) => ({
      body: {
        healthDataMap: {},
        lastLogDate: '2024-03-04T00:00:00.000Z',
        ...(request.query.category ? { hasDataInLogs: request.query.category === '3000' } : {}),
      },
    }))
    .on('GET /log/help-contents', (request) => ({
      body: { tip: { text: `tip ${request.query.category}` }, explainer: { text: 'explainer' } },
    }))
    .on('GET /user/curated-articles', { body: [{ id: 'a1', title: 'Cycle basics' }] })
    .on('GET /content/saved', { body: [{ id: 'a2', title: 'Sleep' }] })
    .on('GET /user/question-for-you', { body: { id: 'q1', text: 'How do you feel?' } })
    .on('GET /partner-info/my', { body: '' });
