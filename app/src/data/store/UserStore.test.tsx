/*
 * Runs the user store's loading operations on a real store against the fake backend, and checks
 * which requests leave together, what ends up in state and which failures stop a refresh. The
 * order of requests is rebuilt from the backend's event log, and `console.error` is captured so
 * that tests can tell a logged failure from a silent one. Later blocks call single loads directly,
 * seeding state through the store's setters to show what is merged, replaced or left alone. The
 * last block renders a component to check when a state change causes a new render.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';
import { StoreProvider } from 'easy-peasy';

import { initHttpClient } from '../../core/httpClient';
import { serveAccount, userRecord } from '../../test/accounts';
import { BASE, installFakeBackend, setBuildConfig, type FakeBackend } from '../../test/fakeBackend';
import { createAppStore, useStoreState, type AppStore } from './index';

let backend: FakeBackend;
let store: AppStore;
let errors: unknown[][];

beforeEach(() => {
  setBuildConfig({ BASE_URL: `${BASE}/api` });
  initHttpClient();
  backend = installFakeBackend();
  store = createAppStore();
  errors = [];
  // `void` discards the number `push` returns, so the replacement returns nothing, like the real
  // method. Each entry of `errors` is the full argument list of one call.
  jest.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
});

afterEach(() => {
  // Done here and not at the end of a test, so a failed test cannot leave the console silenced or
  // the clock frozen for the next one.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The requests in groups issued together: each group left before any of its answers arrived. */
const waves = () => {
  const groups: string[][] = [];
  let current: string[] | undefined;
  // A request event starts with an arrow and a space, which `slice(2)` removes; any other event
  // closes the current group. For example, request A, request B, answer A, answer B, request C
  // gives [[A, B], [C]].
  for (const event of backend.events) {
    if (event.startsWith('→')) {
      // The group is added to the list when it opens and filled afterwards, so the last one is
      // counted even if no answer follows it.
      if (!current) groups.push((current = []));
      current.push(event.slice(2));
    } else current = undefined;
  }
  // Order within a group carries no meaning, so each is sorted. The expected lists below must
  // therefore be in alphabetical order.
  return groups.map((group) => group.sort());
};

const FIRST = ['GET /log/categories', 'GET /user/me', 'GET /user/tips'];
const LAST = [
  'GET /content/saved',
  'GET /partner-info/my',
  'GET /user/curated-articles',
  'GET /user/question-for-you',
];
const CYCLE = ['GET /user/cycle-info', 'GET /user/period-info'];
const PREGNANCY = [
  'GET /pregnancy/content-by-category',
  'GET /pregnancy/details',
  'GET /pregnancy/weekly-content',
];
const WEEK = ['GET /log/health'];
/**
 * Same route as the week of logs, but one request per category. There are two because the tests
 * serve two categories, 1000 and 3000; the help contents repeat for the same reason.
 */
const EVER_LOGGED = ['GET /log/health', 'GET /log/health'];
const CONTENTS = ['GET /log/help-contents', 'GET /log/help-contents'];

describe('fetchAllUserInfo', () => {
  // Each inner list is one step, which starts after answers to the previous one have arrived. The
  // first and last steps are shared by every goal, and a user with no goal (`null`) goes through
  // the same steps as GET_PREGNANT.
  it.each([
    ['TRACK_CYCLE', [FIRST, CYCLE, ['GET /user/cycle-info-v2'], ['GET /user/tracking-help-content'], LAST]],
    ['GET_PREGNANT', [FIRST, CYCLE, WEEK, EVER_LOGGED, CONTENTS, LAST]],
    ['MANAGE_PREGNANCY', [FIRST, PREGNANCY, WEEK, EVER_LOGGED, CONTENTS, LAST]],
    [null, [FIRST, CYCLE, WEEK, EVER_LOGGED, CONTENTS, LAST]],
  ] as const)('for goal %p loads in these steps', async (goal, expected) => {
    serveAccount(backend, goal, [1000, 3000]);
    await store.getActions().UserStore.fetchAllUserInfo();
    expect(waves()).toEqual(expected);
    // Some failures are logged without failing the refresh, so a matching request order alone
    // would not prove that everything loaded.
    expect(errors).toEqual([]);
  });

  it('fills the fields a get-pregnant user needs, the week running Sunday to Saturday at local midnight', async () => {
    // Wednesday 13 March 2024 in New York, the week the clocks went forward.
    jest.useFakeTimers({
      now: new Date('2024-03-13T15:00:00.000Z'),
      doNotFake: [
        'setImmediate',
        'setTimeout',
        'clearTimeout',
        'nextTick',
        'queueMicrotask',
        'setInterval',
        'clearInterval',
      ],
    });
    // The clock now stands still at 15:00 UTC on 13 March, while the listed scheduling functions
    // remain real; with those faked, the awaited requests could hang.
    serveAccount(backend, 'GET_PREGNANT', [1000, 3000]);
    await store.getActions().UserStore.fetchAllUserInfo();

    // Relies on the week being requested before the per-category checks, as the step order above
    // guarantees.
    const [range, ...perCategory] = backend.calls('GET /log/health');
    // Sunday's midnight comes before the clock change, so it is 05:00 UTC; Saturday's comes after
    // it, so it is 04:00 UTC. The two are 143 hours apart, not 144, so adding six times 24 hours
    // to the start would miss local midnight. The expectation needs the tests to run in New York
    // time.
    expect(range.query).toEqual({ start: '2024-03-10T05:00:00.000Z', end: '2024-03-16T04:00:00.000Z' });
    // These requests carry the current instant, not a midnight, and have no `end`, which is what
    // sets them apart from the week request.
    expect(perCategory.map((r) => r.query)).toEqual([
      { start: '2024-03-13T15:00:00.000Z', category: '1000' },
      { start: '2024-03-13T15:00:00.000Z', category: '3000' },
    ]);
    expect(store.getState().UserStore).toMatchObject({
      user: { ...userRecord('GET_PREGNANT'), partnerDetails: undefined },
      kessaLogCategories: [1000, 3000],
      tips: { tip: { text: 'Drink water.' } },
      periodInfo: {
        cycleLength: 28,
        periodLength: 5,
        cycleIrregular: true,
        onPeriods: true,
        periodInfoProvided: true,
      },
      cycleInfo: { cycles: [] },
      kessaLogs: {},
      lastLogDate: '2024-03-04T00:00:00.000Z',
      hasEverLoggedCategoryMap: { 1000: false, 3000: true },
      categoryContentMap: { 1000: { tip: { text: 'tip 1000' } }, 3000: { tip: { text: 'tip 3000' } } },
      curatedArticles: [{ id: 'a1', title: 'Cycle basics' }],
      savedArticles: [{ id: 'a2', title: 'Sleep' }],
      savedArticlesMap: { a2: true },
      questionForYou: { id: 'q1', text: 'How do you feel?' },
    });
    // `toMatchObject` ignores additional fields, so data that belongs to other goals has to be
    // ruled out separately.
    expect(store.getState().UserStore.cycleInfoV2).toBeUndefined();
    expect(store.getState().UserStore.pregnancyDetails).toBeUndefined();
  });

  it('a failing tips load leaves tips unset, is logged, and the refresh still succeeds', async () => {
    // The later registration overrides the tips answer alone; the rest of the account is served as
    // usual.
    serveAccount(backend, 'TRACK_CYCLE').on('GET /user/tips', { status: 500, body: { message: 'down' } });
    await store.getActions().UserStore.fetchAllUserInfo();
    expect(store.getState().UserStore.tips).toBeUndefined();
    // Curated articles are loaded in the last step, so having them shows that the refresh ran to
    // its end.
    expect(store.getState().UserStore.curatedArticles).toHaveLength(1);
    expect(errors).toEqual([['err', { message: 'down' }]]);
  });

  it('a failing saved-articles load fails the refresh, after the rest of its step was issued', async () => {
    serveAccount(backend, 'GET_PREGNANT').on('GET /content/saved', {
      status: 500,
      body: { message: 'down' },
    });
    await expect(store.getActions().UserStore.fetchAllUserInfo()).rejects.toEqual({ message: 'down' });
    // The requests of the last step leave together, so the failing one cannot prevent its
    // neighbours from being sent.
    expect(waves().at(-1)).toEqual(LAST);
    // What earlier steps stored stays in place: a failed refresh is not rolled back.
    expect(store.getState().UserStore.kessaLogCategories).toEqual([1000, 3000]);
  });

  it.each([
    [
      'the week of logs',
      'GET /log/health',
      (r: { query: Record<string, string> }) => 'end' in r.query,
      [FIRST, CYCLE, WEEK],
    ],
    [
      'a category content',
      'GET /log/help-contents',
      (r: { query: Record<string, string> }) => r.query.category === '3000',
      [FIRST, CYCLE, WEEK, EVER_LOGGED, CONTENTS],
    ],
  ])(
    'fails at once when %s does not load, and keeps the content map',
    async (_label, route, failing, expected) => {
      // Two categories are served so that, in the second case, the content of 1000 loads while
      // that of 3000 fails.
      const ok = serveAccount(backend, 'GET_PREGNANT', [1000, 3000]);
      const before = { 1100: { tip: { text: 'kept' }, explainer: { text: 'kept' } } };
      // Category 1100 is not among those being loaded, so its entry can only come from this line.
      store.getActions().UserStore.setCategoryContentMap(before);
      const answer = { status: 503, body: { message: 'busy' } };
      const healthy =
        route === 'GET /log/health'
          ? { body: { healthDataMap: {}, hasDataInLogs: true } }
          : { body: { tip: { text: 't' }, explainer: { text: 'e' } } };
      // The answer is chosen per request because one route serves several purposes: on
      // `/log/health`, a query with `end` is the week and one without it is a per-category check.
      ok.on(route, (request) => (failing(request) ? answer : healthy));

      await expect(store.getActions().UserStore.fetchAllUserInfo()).rejects.toEqual({ message: 'busy' });
      // The list ends with the failing step, so no later step was started.
      expect(waves()).toEqual(expected);
      // In the second case the content of 1000 did arrive, yet it is not stored: the map is
      // updated with all the requested contents or with none.
      expect(store.getState().UserStore.categoryContentMap).toEqual(before);
    },
  );
});

describe('the log loads', () => {
  const entry = (value: string) => ({ categoryId: 3000, values: [value], unit: 'CELSIUS' });

  it('merges a week into the days already stored, also when two weeks load at once', async () => {
    // One of the two stored days, 11 March, is also in an answer below and the other is not, which
    // covers replacing a day as well as keeping one.
    store.getActions().UserStore.setKessaLogs({
      '2024-03-04': [entry('36.40')] as never,
      '2024-03-11': [entry('36.60')] as never,
    });
    // The dates reach the query unchanged, so plain labels are enough to tell the two requests
    // apart.
    backend.on('GET /log/health', ({ query }) => ({
      body:
        query.start === 'this-week'
          ? {
              healthDataMap: { '2024-03-11': [entry('36.70')], '2024-03-12': [entry('36.80')] },
              lastLogDate: 'late',
            }
          : { healthDataMap: { '2024-03-05': [entry('36.50')] }, lastLogDate: 'early' },
    }));
    const { fetchKessaLogsBetweenDates } = store.getActions().UserStore;
    // Both loads are under way before either is answered. If each merged its week into a copy of
    // the days taken at its start, the later write would erase the other week.
    await Promise.all([
      fetchKessaLogsBetweenDates({ startDate: 'this-week', endDate: 'x' }),
      fetchKessaLogsBetweenDates({ startDate: 'last-week', endDate: 'x' }),
    ]);
    // Merging is by whole day: 11 March holds just the new 36.70, not both readings, and 4 March
    // is untouched.
    expect(store.getState().UserStore.kessaLogs).toEqual({
      '2024-03-04': [entry('36.40')],
      '2024-03-05': [entry('36.50')],
      '2024-03-11': [entry('36.70')],
      '2024-03-12': [entry('36.80')],
    });
    // The date is overwritten by whichever answer is applied last, here that of the second call;
    // the two values are not compared.
    expect(store.getState().UserStore.lastLogDate).toBe('early');
  });

  it('keeps every ever-logged answer when they arrive out of order, and leaves failed ids out', async () => {
    // Holds one function per category that lets its answer go, so the test decides the order of
    // arrival.
    const release: Record<string, () => void> = {};
    backend.on('GET /log/health', ({ query }) => {
      if (query.category === '5000') return { status: 500, body: { message: 'down' } };
      return new Promise((resolve) => {
        release[query.category] = () =>
          resolve({ body: { healthDataMap: {}, hasDataInLogs: query.category === '1000' } });
      });
    });
    // An id outside the request, to show that the answers are added to the existing map.
    store.getActions().UserStore.setHasEverLoggedCategoryMap({ 6000: true });
    const done = store
      .getActions()
      .UserStore.fetchHasEverLoggedCategoryMap({ categoryIds: [1000, 3000, 5000] });
    await act(async () => {
      // Waits until both requests have reached the backend before answering either. If the store
      // sent them one after another, this loop would not end.
      while (!release['1000'] || !release['3000']) await new Promise((resolve) => setImmediate(resolve));
      release['3000']();
      // Lets the answer for 3000 be processed first, so that 1000, requested earlier, arrives
      // later.
      await new Promise((resolve) => setImmediate(resolve));
      release['1000']();
    });
    // Resolves although the request for 5000 failed. That id gets no entry below, which keeps
    // "unknown" distinct from `false`, meaning nothing was logged.
    await done;
    expect(store.getState().UserStore.hasEverLoggedCategoryMap).toEqual({
      6000: true,
      1000: true,
      3000: false,
    });
  });

  it('makes no request for an empty category list and leaves both maps as they were', async () => {
    const contents = { 1100: { tip: { text: 't' }, explainer: { text: 'e' } } };
    // Seeded so that an empty request which replaced the map with an empty one would be noticed.
    store.getActions().UserStore.setCategoryContentMap(contents);
    await store.getActions().UserStore.fetchHasEverLoggedCategoryMap({ categoryIds: [] });
    await store.getActions().UserStore.fetchCategoryContentMap({ categoryIds: [] });
    expect(backend.requests).toEqual([]);
    expect(store.getState().UserStore).toMatchObject({
      categoryContentMap: contents,
      hasEverLoggedCategoryMap: {},
    });
  });
});

describe('articles and partner', () => {
  it('sets the saved map before the saved list', async () => {
    backend.on('GET /content/saved', { body: [{ id: 'a1' }, { id: 'a2' }] });
    const seen: string[] = [];
    const unsubscribe = store.subscribe(() => {
      const { savedArticles, savedArticlesMap } = store.getState().UserStore;
      // Shows both fields as one text, with '-' for unset: 'a1+a2 / -' means that the map is there
      // and the list is not.
      const shown = `${savedArticlesMap ? Object.keys(savedArticlesMap).join('+') : '-'} / ${savedArticles?.length ?? '-'}`;
      // The store also reports the operation starting and ending; only changes count here.
      if (shown !== (seen.at(-1) ?? '- / -')) seen.push(shown);
    });
    await store.getActions().UserStore.fetchSavedArticles();
    unsubscribe();
    // The map comes first so that a screen drawing the list can already look up each article as
    // saved. In the opposite order it would briefly see articles without their saved mark.
    expect(seen).toEqual(['a1+a2 / -', 'a1+a2 / 2']);
  });

  it('adds the partner to the loaded user, and drops it while no user is loaded', async () => {
    const partner = {
      contactNumber: '+15551234567',
      firstName: 'Sam',
      lastName: '',
      initial: 'S',
      countryCode: '+1',
    };
    backend.on('GET /partner-info/my', { body: partner });
    await store.getActions().UserStore.fetchPartnerInfo();
    // The partner is stored inside the user record, so with no user there is nowhere to put it. It
    // is not kept for later either, hence the second fetch after the user is set.
    expect(store.getState().UserStore.user).toBeUndefined();

    store.getActions().UserStore.setUser(userRecord('GET_PREGNANT') as never);
    await store.getActions().UserStore.fetchPartnerInfo();
    expect(store.getState().UserStore.user?.partnerDetails).toEqual(partner);
  });
});

describe('useStoreState', () => {
  it('does not re-render for a new but equal record', async () => {
    // Counted in the component body, which runs once per render.
    let renders = 0;
    function Greeting() {
      renders += 1;
      const name = useStoreState((state) => state.UserStore.user);
      return <Text>{`Welcome ${name?.fullName ?? ''}`}</Text>;
    }
    store.getActions().UserStore.setUser(userRecord('GET_PREGNANT') as never);
    await render(
      <StoreProvider store={store}>
        <Greeting />
      </StoreProvider>,
    );
    expect(screen.getByText('Welcome Ada')).toBeTruthy();
    const first = renders;
    // The store gets a different object with the same contents, so a comparison by reference would
    // render again here.
    await act(async () => store.getActions().UserStore.setUser(userRecord('GET_PREGNANT') as never));
    expect(renders).toBe(first);
    // The counterpart: a changed name must get through, which proves that the component is still
    // subscribed and that the steady count above comes from the comparison.
    await act(async () =>
      store.getActions().UserStore.setUser(userRecord('GET_PREGNANT', { fullName: 'Bea' }) as never),
    );
    expect(screen.getByText('Welcome Bea')).toBeTruthy();
  });
});
