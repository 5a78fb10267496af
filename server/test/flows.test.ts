/*
 * Drives the API the way the app does, from sign-up through onboarding to the data refresh, and
 * checks what comes back, what is stored and what is logged. The helpers replay the app's requests
 * in order and return status codes, so a test can demand 200 for the whole run. Tests of the first
 * suite share one app and database and keep apart by signing up accounts of their own where they
 * need one; the logging test starts its own app. Onboarding comes before the steps that add a log
 * entry and a partner.
 */
import type { Goal } from '@kessa/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { callApi, isoDaysFromNow, signUp, type Account } from './accounts';
import { createTestApp, type TestApp } from './harness';

const FLAGS = { cycleIrregular: true, onPeriods: true, periodInfoProvided: true };

/** Sunday 00:00 and Saturday 00:00 local time of the current week, as the app's store asks for them. */
const currentWeek = () => {
  const sunday = new Date();
  sunday.setHours(0, 0, 0, 0);
  // `getDay` is 0 on Sunday, so this steps back to the week's first day: on Wednesday the 15th it
  // is 15 - 3 = 12. A result of 0 or less rolls into the month before.
  sunday.setDate(sunday.getDate() - sunday.getDay());
  const saturday = new Date(sunday);
  // Adding to the calendar day instead of 6 times 24 hours keeps local midnight when the clocks
  // change within the week.
  saturday.setDate(sunday.getDate() + 6);
  return { start: sunday.toISOString(), end: saturday.toISOString() };
};

/**
 * The requests of the app's data refresh that these routes serve, by goal, in the order the app
 * sends them (tips, predictions, content and articles are served elsewhere).
 */
const fetchAllUserInfo = async (account: Account) => {
  const answers: Array<[string, number]> = [];
  const get = async (url: string) => {
    const res = await account.call('GET', url);
    answers.push([url, res.statusCode]);
    return res;
  };
  // These two come first because the later requests depend on them: the goal picks the branches
  // and the category list gives one request per id.
  const [user, categories] = await Promise.all([get('/user/me'), get('/log/categories')]);
  const goal = (user.json() as { goal: Goal | null }).goal;
  // While the goal is null, neither comparison excludes anything, so both branches run.
  if (goal !== 'MANAGE_PREGNANCY') await get('/user/period-info');
  if (goal !== 'TRACK_CYCLE') {
    const week = currentWeek();
    await get(`/log/health?start=${week.start}&end=${week.end}`);
    const now = new Date().toISOString();
    await Promise.all(
      (categories.json() as number[]).map((id) => get(`/log/health?start=${now}&category=${id}`)),
    );
  }
  await Promise.all([get('/user/question-for-you'), get('/partner-info/my')]);
  return answers;
};

/** A log entry and a partner besides what onboarding stores. */
const addLogAndPartner = async (account: Account, temperature: string, partnerName: string) => {
  // The statuses are not looked at here; the export test proves that both rows are stored.
  await account.call('POST', '/log/health', {
    healthLogs: [{ categoryId: 3000, values: [temperature], unit: 'CELSIUS' }],
    healthLogDate: isoDaysFromNow(-1),
  });
  await account.call('POST', '/partner-info', {
    contactNumber: '+15550111',
    firstName: partnerName,
    lastName: 'Doe',
    initial: partnerName[0],
    countryCode: '+1',
  });
};

/** Onboarding as the app runs it, from the name to the last question of the goal. */
const onboard = async (account: Account, goal: Goal) => {
  const statuses: number[] = [];
  const send = async (method: 'PATCH' | 'POST', url: string, body: unknown) => {
    const res = await account.call(method, url, body);
    statuses.push(res.statusCode);
    return res;
  };
  await send('PATCH', '/user', { fullName: 'Ada', onboardingStage: 'NAME_ENTERED' });
  await send('PATCH', '/user', { goal, onboardingStage: 'GOAL_SELECTED' });
  await send('PATCH', '/user', {
    onboardingStage: 'UNITS_SELECTED',
    heightUnit: 'CENTIMETERS',
    weightUnit: 'KILOGRAMS',
    preferredUnitSystemForTemperature: 'CELSIUS',
  });
  await send('PATCH', '/user', {
    dateOfBirth: '1994-07-02T00:00:00.000Z',
    height: 154,
    weight: { categoryId: 7000, unit: 'KILOGRAMS', values: ['59'] },
    onboardingStage: 'HEALTH_INFO_PROVIDED',
  });
  if (goal === 'MANAGE_PREGNANCY') {
    await send('POST', '/pregnancy/due-date', { estimatedDueDate: isoDaysFromNow(274) });
    await send('PATCH', '/user', { requiredSteps: [] });
  } else {
    // Built once, so the three requests below carry the same start instant. The export test
    // expects a single period in the history afterwards, which means that repeating a start must
    // not add another.
    const periodInfo = { ...FLAGS, periodStartDate: isoDaysFromNow(-28) };
    await send('POST', '/user/period-info', periodInfo);
    await send('POST', '/user/period-info', { ...periodInfo, cycleLength: 28 });
    await send('POST', '/user/period-info', { ...periodInfo, cycleLength: 28, periodLength: 5 });
    await send('PATCH', '/user', { onboardingStage: 'PERIOD_INFO_PROVIDED', requiredSteps: [] });
  }
  // TRACK_CYCLE chooses no categories, so its last stage stays PERIOD_INFO_PROVIDED, as the table
  // of the first test expects.
  if (goal !== 'TRACK_CYCLE') {
    // The order counts: the export test expects the six ids of GET_PREGNANT back in exactly this
    // order.
    const categoryIds = goal === 'GET_PREGNANT' ? [1000, 3000, 4000, 6000, 1100, 5000] : [1400, 1300, 7000];
    await send('POST', '/log/categories', { categoryIds });
    await send('PATCH', '/user', { onboardingStage: 'LOG_CATEGORIES_SELECTED' });
  }
  return statuses;
};

describe('the app flows', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(async () => t.close());

  it.each([
    ['TRACK_CYCLE', 'PERIOD_INFO_PROVIDED'],
    ['GET_PREGNANT', 'LOG_CATEGORIES_SELECTED'],
    ['MANAGE_PREGNANCY', 'LOG_CATEGORIES_SELECTED'],
  ] as Array<[Goal, string]>)(
    'a new %s account onboards and refreshes with every answer 200',
    async (goal, stage) => {
      const account = await signUp(t);
      const before = await fetchAllUserInfo(account);
      expect(before.filter(([, status]) => status !== 200)).toEqual([]);
      expect((await onboard(account, goal)).every((status) => status === 200)).toBe(true);
      const after = await fetchAllUserInfo(account);
      expect(after.filter(([, status]) => status !== 200)).toEqual([]);
      // For GET_PREGNANT the refresh sends 2 + 1 + 1 + 6 + 2 = 12 requests when all six categories
      // come back, so 11 is a floor just under it. TRACK_CYCLE sends 2 + 1 + 2 = 5 against a floor
      // of 4. The floor guards against a short or empty list, which would pass the filter above.
      expect(after.length).toBeGreaterThanOrEqual(goal === 'GET_PREGNANT' ? 11 : 4);
      expect((await account.call('GET', '/user/me')).json()).toMatchObject({
        goal,
        onboardingStage: stage,
        requiredSteps: [],
      });
    },
  );

  it("never lets a second user's token read or change the first user's data", async () => {
    const first = await signUp(t);
    await onboard(first, 'GET_PREGNANT');
    await addLogAndPartner(first, '36.44', 'Firstpartner');
    await first.call('POST', '/pregnancy/due-date', { estimatedDueDate: isoDaysFromNow(200) });
    // `exportedAt` changes with each export, so it is taken out to let two exports be compared for
    // equality.
    const exportOf = async (account: Account) => {
      const { exportedAt: _ignored, ...rest } = (await account.call('GET', '/user/export')).json();
      return rest;
    };
    const firstBefore = await exportOf(first);
    const firstId = (firstBefore.profile as { id: string }).id;

    const second = await signUp(t);
    // The health range runs from 30 days back to now, so it covers the first user's entry of
    // yesterday; an answer that ignored the owner would contain 36.44.
    const reads = [
      '/user/me',
      '/user/period-info',
      '/log/categories',
      `/log/health?start=${isoDaysFromNow(-30)}&end=${isoDaysFromNow(0)}&category=3000`,
      '/partner-info/my',
      '/user/question-for-you',
      '/user/export',
    ];
    for (const url of reads) {
      const res = await second.call('GET', url);
      // A 200 is demanded first, since a refused request would pass the checks for absent values
      // without proving anything.
      expect(res.statusCode, url).toBe(200);
      expect(res.body, url).not.toContain(firstId);
      expect(res.body, url).not.toContain('36.44');
      expect(res.body, url).not.toContain('Firstpartner');
      expect(res.body, url).not.toContain(first.email);
    }
    // No body can name another user.
    expect((await second.call('PATCH', '/user', { id: firstId, fullName: 'Eve' })).statusCode).toBe(400);
    expect(
      (await second.call('POST', '/log/categories', { categoryIds: [1000], userId: firstId })).statusCode,
    ).toBe(400);
    // The second user's writes and deletion touch only her own rows.
    await second.call('PATCH', '/user', { fullName: 'Eve', goal: 'TRACK_CYCLE' });
    await second.call('POST', '/user/period-info', { periodStartDate: isoDaysFromNow(-3) });
    await second.call('POST', '/pregnancy/due-date', { estimatedDueDate: isoDaysFromNow(100) });
    await second.call('POST', '/log/categories', { categoryIds: [5000] });
    await addLogAndPartner(second, '37.01', 'Other');
    await second.call('DELETE', '/partner-info');
    // The deletion comes last because her token is needed for the writes before it.
    expect((await second.call('DELETE', '/user/me')).statusCode).toBe(204);

    expect(await exportOf(first)).toEqual(firstBefore);
  });

  it('refuses every user route without a valid access token', async () => {
    const routes: Array<['GET' | 'POST' | 'PATCH' | 'DELETE', string]> = [
      ['GET', '/user/me'],
      ['PATCH', '/user'],
      ['DELETE', '/user/me'],
      ['GET', '/user/export'],
      ['GET', '/user/question-for-you'],
      ['GET', '/user/period-info'],
      ['POST', '/user/period-info'],
      ['POST', '/pregnancy/due-date'],
      ['GET', '/log/categories'],
      ['POST', '/log/categories'],
      ['GET', '/log/health'],
      ['POST', '/log/health'],
      ['POST', '/partner-info'],
      ['GET', '/partner-info/my'],
      ['DELETE', '/partner-info'],
    ];
    for (const [method, url] of routes) {
      // The token has three parts like a real one but no valid content, and no body is sent, so
      // the answer hangs on the token check.
      const res = await callApi(t, method, url, { token: 'not.a.token' });
      expect([method, url, res.statusCode]).toEqual([method, url, 401]);
    }
  });

  it('exports everything stored about the user without secrets, and deleting the account deletes every row', async () => {
    const account = await signUp(t);
    await onboard(account, 'GET_PREGNANT');
    await addLogAndPartner(account, '36.61', 'Kim');
    const exported = await account.call('GET', '/user/export');
    expect(exported.statusCode).toBe(200);
    const document = exported.json();
    // `toMatchObject` ignores extra keys but compares arrays by length, so one health log means
    // that the weight sent in onboarding is not listed as an entry of its own.
    expect(document).toMatchObject({
      account: { email: account.email, signInMethods: { password: true, google: false, apple: false } },
      profile: { fullName: 'Ada', goal: 'GET_PREGNANT' },
      periodInfo: { cycleLength: 28, periodLength: 5 },
      periodHistory: [{ startDay: expect.any(String) }],
      logCategories: [1000, 3000, 4000, 6000, 1100, 5000],
      healthLogs: [{ categoryId: 3000, values: ['36.61'], unit: 'CELSIUS' }],
      partner: { firstName: 'Kim' },
    });
    expect(exported.body).not.toMatch(/argon2|\$argon|password_hash/);
    expect(exported.body).not.toContain(account.accessToken);

    const userId = document.profile.id as string;
    expect((await account.call('DELETE', '/user/me')).statusCode).toBe(204);
    const db = t.app.db;
    // Reads the tables directly, because the API can't show rows whose owner is deleted. A new
    // table with a `user_id` needs an entry here to be covered.
    const left = {
      users: await db.selectFrom('users').select('id').where('id', '=', userId).execute(),
      credentials: await db
        .selectFrom('user_credentials')
        .select('user_id')
        .where('user_id', '=', userId)
        .execute(),
      families: await db.selectFrom('token_families').select('id').where('user_id', '=', userId).execute(),
      refreshTokens: await db
        .selectFrom('refresh_tokens')
        .select('jti')
        .where('user_id', '=', userId)
        .execute(),
      periodInfo: await db
        .selectFrom('period_info')
        .select('user_id')
        .where('user_id', '=', userId)
        .execute(),
      periodHistory: await db
        .selectFrom('period_history')
        .select('user_id')
        .where('user_id', '=', userId)
        .execute(),
      logCategories: await db
        .selectFrom('log_categories')
        .select('user_id')
        .where('user_id', '=', userId)
        .execute(),
      healthLogs: await db
        .selectFrom('health_logs')
        .select('user_id')
        .where('user_id', '=', userId)
        .execute(),
      partners: await db.selectFrom('partners').select('user_id').where('user_id', '=', userId).execute(),
    };
    // Each entry is a list of rows; flattened together they must be empty, so one left-over row in
    // one table fails the test.
    expect(Object.values(left).flat()).toEqual([]);
  });
});

describe('logging', () => {
  it('writes no marker value of the main flows into any log line', async () => {
    // An app of its own, so `logs` holds no lines of other tests and every line can be searched.
    const t = await createTestApp();
    try {
      const email = 'marker.qzx7@example.test';
      const password = 'Mark3rQzx7Secret';
      const account = await signUp(t, email, password);
      // Exchanges the first refresh token, which is thereby used up; the end of the test sends it
      // again and expects 401.
      const refreshed = await callApi(t, 'POST', '/auth/refresh-token', { token: account.refreshToken });
      const pair = refreshed.json() as { accessToken: string; refreshToken: string };
      const statuses: number[] = [refreshed.statusCode];
      const send = async (method: 'GET' | 'POST' | 'PATCH', url: string, payload?: unknown) => {
        const res = await callApi(t, method, url, { token: pair.accessToken, payload });
        statuses.push(res.statusCode);
      };
      await send('PATCH', '/user', { fullName: 'Markerqzx', goal: 'GET_PREGNANT' });
      await send('PATCH', '/user', { dateOfBirth: '1987-11-23T00:00:00.000Z', height: 171.5 });
      await send('POST', '/user/period-info', {
        ...FLAGS,
        periodStartDate: '2024-02-11T23:00:00.000Z',
        cycleLength: 33,
      });
      await send('POST', '/log/health', {
        healthLogs: [{ categoryId: 3000, values: ['36.77'], unit: 'CELSIUS' }],
        healthLogDate: '2024-02-13T23:00:00.000Z',
      });
      await send('GET', '/log/health?start=2024-02-13T23:00:00.000Z&category=3000');
      await send('POST', '/partner-info', {
        contactNumber: '+15550177',
        firstName: 'Partnerqzx',
        lastName: 'Zed',
        initial: 'P',
        countryCode: '+1',
      });
      await send('POST', '/pregnancy/due-date', { estimatedDueDate: isoDaysFromNow(200) });
      await send('GET', '/user/export');
      // Makes sure the values really were accepted before the logs are searched for them.
      expect(statuses.every((status) => status === 200)).toBe(true);

      // Refused input and credentials are not logged either (the refresh token is reused well
      // after its exchange).
      await t.app.db
        .updateTable('refresh_tokens')
        .set({ used_at: new Date(Date.now() - 60_000).toISOString() })
        .where('used_at', 'is not', null)
        .execute();
      // The awaits run one after another, in the order of the expected statuses: wrong password
      // 401, taken email 409, a name with a digit 400, a temperature of 39.77 400, and the used
      // refresh token 401. The accepted calls above had the same name without the 7, and 36.77.
      const refused = [
        await callApi(t, 'POST', '/auth/login', { payload: { email, password: 'Wr0ngQzx7Secret' } }),
        await callApi(t, 'POST', '/auth/signup', { payload: { email, password } }),
        await callApi(t, 'PATCH', '/user', { token: pair.accessToken, payload: { fullName: 'Markerqzx7' } }),
        await callApi(t, 'POST', '/log/health', {
          token: pair.accessToken,
          payload: {
            healthLogs: [{ categoryId: 3000, values: ['39.77'], unit: 'CELSIUS' }],
            healthLogDate: '2024-02-13T23:00:00.000Z',
          },
        }),
        await callApi(t, 'POST', '/auth/refresh-token', { token: account.refreshToken }),
      ];
      expect(refused.map((res) => res.statusCode)).toEqual([401, 409, 400, 400, 401]);

      // With no lines captured, the search below would pass without proving anything, so a filled
      // log is required first.
      expect(t.logs.length).toBeGreaterThan(10);
      // Some markers are cut to the part that would survive reformatting: the phone number has no
      // plus sign, the dates no time. `Markerqzx` also finds the refused `Markerqzx7`, which
      // contains it.
      const markers = [
        email,
        password,
        'Wr0ngQzx7Secret',
        'Markerqzx',
        'Partnerqzx',
        '15550177',
        '36.77',
        '39.77',
        '1987-11-23',
        '171.5',
        '2024-02-11',
        '2024-02-13',
        account.accessToken,
        account.refreshToken,
        pair.accessToken,
        pair.refreshToken,
      ];
      const leaks = markers.filter((marker) => t.logs.some((line) => line.includes(marker)));
      expect(leaks).toEqual([]);
    } finally {
      await t.close();
    }
  });
});
