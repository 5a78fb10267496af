/*
 * Checks what three service classes send and return, with the network replaced by a fake backend
 * that records requests. A table pairs service calls with the expected route, query and body, and
 * one shared test runs for each row, once with a successful answer and once with a refused one.
 * The second block covers operations that reshape the answer, and details a decoded query cannot
 * show. The setup before each test installs the backend anew, so a test can count requests from
 * zero and read its own first one at index 0.
 */
import { httpClient, initHttpClient } from '../../core/httpClient';
import { BASE, installFakeBackend, setBuildConfig, type FakeBackend } from '../../test/fakeBackend';
import { AuthService } from './AuthService';
import { ContentService } from './ContentService';
import { UserService } from './UserService';

let backend: FakeBackend;

beforeEach(() => {
  // The address is configured before the client is initialised, and the backend is installed last,
  // once the client is ready to be used.
  setBuildConfig({ BASE_URL: `${BASE}/api` });
  initHttpClient();
  // Written straight onto the shared client's default headers, after `initHttpClient`, so nothing
  // done during initialisation can replace it. The table test compares the sent header with this
  // exact string.
  httpClient.defaults.headers.common.Authorization = 'Bearer access.token.1';
  backend = installFakeBackend();
});

/**
 * `as const` keeps 3000 and CELSIUS as literal types; without it they would widen to `number` and
 * `string`. The reading is a string, so the trailing zero of 36.50 survives into the JSON body.
 */
const ENTRY = { categoryId: 3000 as const, values: ['36.50'], unit: 'CELSIUS' as const };
const PARTNER = {
  contactNumber: '+15551234567',
  firstName: 'Sam',
  lastName: 'Lee',
  initial: 'S',
  countryCode: '+1',
};
/**
 * Midnight in New York on 5 March 2024, written in UTC (five hours ahead in winter). The expected
 * queries and bodies hold the very same string, so a service that reformatted or shifted the date
 * would fail its row.
 */
const DAY = '2024-03-05T05:00:00.000Z';

/** What each operation puts on the wire: method, path, decoded query and body. */
describe.each([
  ['fetchUser', () => UserService.fetchUser(), 'GET /user/me', {}, undefined],
  [
    'updateUser',
    () => UserService.updateUser({ goal: 'TRACK_CYCLE' }),
    'PATCH /user',
    {},
    { goal: 'TRACK_CYCLE' },
  ],
  [
    'updatePeriodInfo',
    () => UserService.updatePeriodInfo({ periodStartDate: DAY, cycleLength: 28 }),
    'POST /user/period-info',
    {},
    { periodStartDate: DAY, cycleLength: 28 },
  ],
  ['fetchTips', () => UserService.fetchTips(), 'GET /user/tips', {}, undefined],
  ['fetchCycleInfo', () => UserService.fetchCycleInfo(), 'GET /user/cycle-info', {}, undefined],
  [
    'fetchCycleInfoWithStartDate',
    () => UserService.fetchCycleInfoWithStartDate(DAY),
    'GET /user/cycle-info',
    { startDate: DAY },
    undefined,
  ],
  ['fetchCycleInfoV2', () => UserService.fetchCycleInfoV2(), 'GET /user/cycle-info-v2', {}, undefined],
  [
    'fetchCycleInfoV2WithStartDate',
    () => UserService.fetchCycleInfoV2WithStartDate(DAY),
    'GET /user/cycle-info-v2',
    { startDate: DAY },
    undefined,
  ],
  [
    'fetchTrackingInsights',
    () => UserService.fetchTrackingInsights(),
    'GET /user/tracking-help-content',
    {},
    undefined,
  ],
  [
    'fetchPregnancyWeeklyInsights',
    () => UserService.fetchPregnancyWeeklyInsights(),
    'GET /pregnancy/weekly-content',
    {},
    undefined,
  ],
  [
    'fetchPregnancyMoodSymptomsInsights',
    () => UserService.fetchPregnancyMoodSymptomsInsights(),
    'GET /pregnancy/content-by-category',
    {},
    undefined,
  ],
  [
    'updateLogCategories',
    () => UserService.updateLogCategories([1300, 1400]),
    'POST /log/categories',
    {},
    { categoryIds: [1300, 1400] },
  ],
  [
    'fetchKessaLogCategories',
    () => UserService.fetchKessaLogCategories(),
    'GET /log/categories',
    {},
    undefined,
  ],
  [
    'fetchKessaLogsOnGivenDate without a category',
    () => UserService.fetchKessaLogsOnGivenDate(DAY),
    'GET /log/health',
    { start: DAY },
    undefined,
  ],
  [
    'fetchKessaLogsOnGivenDate',
    () => UserService.fetchKessaLogsOnGivenDate(DAY, 3000),
    'GET /log/health',
    { start: DAY, category: '3000' },
    undefined,
  ],
  [
    'fetchKessaLogsBetweenDateRange',
    () => UserService.fetchKessaLogsBetweenDateRange(DAY, DAY),
    'GET /log/health',
    { start: DAY, end: DAY },
    undefined,
  ],
  [
    'fetchKessaLogCategoryContent',
    () => UserService.fetchKessaLogCategoryContent(1100),
    'GET /log/help-contents',
    { category: '1100' },
    undefined,
  ],
  [
    'logHealthDataOnGivenDate',
    () => UserService.logHealthDataOnGivenDate(ENTRY, DAY),
    'POST /log/health',
    {},
    { healthLogs: [ENTRY], healthLogDate: DAY },
  ],
  [
    'getCuratedArticles',
    () => UserService.getCuratedArticles(14),
    'GET /user/curated-articles',
    { size: '14' },
    undefined,
  ],
  ['getQuestionsForYou', () => UserService.getQuestionsForYou(), 'GET /user/question-for-you', {}, undefined],
  ['addPartnerInfo', () => UserService.addPartnerInfo(PARTNER), 'POST /partner-info', {}, PARTNER],
  ['deletePartnerInfo', () => UserService.deletePartnerInfo(), 'DELETE /partner-info', {}, undefined],
  [
    'signIn',
    () => AuthService.signIn('a@b.test', 'Secret123'),
    'POST /auth/login',
    {},
    { email: 'a@b.test', password: 'Secret123' },
  ],
  [
    'signUp',
    () => AuthService.signUp('a@b.test', 'Secret123'),
    'POST /auth/signup',
    {},
    { email: 'a@b.test', password: 'Secret123' },
  ],
  [
    'getTokensAfterGoogleSignIn',
    () => AuthService.getTokensAfterGoogleSignIn('g.id.t'),
    'POST /auth/google/verify',
    {},
    { idToken: 'g.id.t' },
  ],
  [
    'getTokensAfterAppleSignIn',
    () => AuthService.getTokensAfterAppleSignIn('apple-code'),
    'POST /auth/apple/verify',
    {},
    { code: 'apple-code' },
  ],
  [
    'fetchContentDiscovery',
    () => ContentService.fetchContentDiscovery(),
    'GET /content/discovery',
    {},
    undefined,
  ],
  [
    'fetchSearchedContent',
    () => ContentService.fetchSearchedContent('fish & chips #1?'),
    'GET /content/search',
    { query: 'fish & chips #1?' },
    undefined,
  ],
  [
    'fetchUsefulTopicArticles',
    () => ContentService.fetchUsefulTopicArticles({ slug: 'early pregnancy' }),
    'GET /content/topic',
    { q: 'early pregnancy', pageSize: '50', page: '1' },
    undefined,
  ],
  [
    'getArticleById',
    () => ContentService.getArticleById('a-cycle'),
    'GET /content/article/a-cycle',
    {},
    undefined,
  ],
  ['fetchSavedArticles', () => ContentService.fetchSavedArticles(), 'GET /content/saved', {}, undefined],
  [
    'saveArticle',
    () => ContentService.saveArticle('a-cycle'),
    'POST /content/article/a-cycle/save',
    {},
    undefined,
  ],
  [
    'unsaveArticle',
    () => ContentService.unsaveArticle('a-cycle'),
    'DELETE /content/article/a-cycle/unsave',
    {},
    undefined,
  ],
])('%s', (_name, call, route, query, body) => {
  // Everything specific to an operation comes from its row, so a new operation needs a row and no
  // new test. `call` is a function because the request must start after the setup has run, not
  // while the table is being built.
  it('sends one request of that shape with the bearer token, and passes a failure on unchanged', async () => {
    // An empty record is enough here because the result of the call is ignored. Operations that
    // pick a field out of the answer must therefore tolerate its absence to be listed in the
    // table.
    backend.on(route, { body: {} });
    await call();
    // Exactly one request: a repeated or additional call would fail here even if its shape were
    // right.
    expect(backend.requests).toHaveLength(1);
    const [sent] = backend.requests;
    // The same `route` string registers the answer and states the expectation. It holds method and
    // path without the query, which is compared separately.
    expect(`${sent.method} ${sent.path}`).toBe(route);
    // Query values arrive as text, so the number 14 is expected as '14' and category 3000 as
    // '3000'. The search row checks encoding too: sent raw, the `&` in 'fish & chips #1?' would
    // start a new parameter and the `#` would cut off the rest.
    expect(sent.query).toEqual(query);
    // Rows without a payload expect `undefined`, so an operation that began sending an empty
    // object would fail.
    expect(sent.body).toEqual(body);
    expect(sent.headers.Authorization).toBe('Bearer access.token.1');

    const failure = { message: 'Refused' };
    // Registering the route a second time replaces the first answer. The call must then reject
    // with the response body itself, `{ message: 'Refused' }`, and not with a wrapper around it,
    // because callers read the message directly.
    backend.on(route, { status: 422, body: failure });
    await expect(call()).rejects.toEqual(failure);
  });
});

describe('reshaped answers', () => {
  // `toStrictEqual` matters here: unlike `toEqual`, it tells a missing key from a key holding
  // `undefined`, so an empty answer must yield the three flags and no other key.
  it('period information: the three flags always true, absent fields absent', async () => {
    backend.on('GET /user/period-info', { body: {} });
    expect(await UserService.fetchPeriodInfo()).toStrictEqual({
      cycleIrregular: true,
      onPeriods: true,
      periodInfoProvided: true,
    });

    // The answer says `onPeriods: false` and carries an unknown `extra`. The result still has
    // `onPeriods: true` and drops `extra`, while the two lengths and the start date pass through.
    backend.on('GET /user/period-info', {
      body: { periodStartDate: DAY, cycleLength: 30, periodLength: 4, onPeriods: false, extra: 1 },
    });
    expect(await UserService.fetchPeriodInfo()).toStrictEqual({
      periodStartDate: DAY,
      periodLength: 4,
      cycleLength: 30,
      cycleIrregular: true,
      onPeriods: true,
      periodInfoProvided: true,
    });
  });

  it('pregnancy details and due date: renamed parts, only the due date', async () => {
    // The shorthand `{ TRIMESTER }` below makes this constant's name the key of the answer, so
    // renaming the constant would change the simulated response and break the mapping to
    // `pregnancyTrimesterDetails`.
    const TRIMESTER = { estimatedDueDate: DAY, trimester: 2 };
    backend.on('GET /pregnancy/details', { body: { TRIMESTER } });
    expect(await UserService.fetchPregnancyDetails()).toStrictEqual({ pregnancyTrimesterDetails: TRIMESTER });

    // `dueDay` is in the answer but must not reach the caller; the strict comparison would reveal
    // it.
    backend.on('POST /pregnancy/due-date', { body: { estimatedDueDate: DAY, dueDay: '2024-03-05' } });
    expect(await UserService.updatePregnancyDetails({ estimatedDueDate: DAY })).toStrictEqual({
      estimatedDueDate: DAY,
    });
    expect(backend.calls('POST /pregnancy/due-date')[0].body).toEqual({ estimatedDueDate: DAY });
  });

  // Both halves use the same arguments, so the different outcome comes from the answer alone.
  it('help content of a value: only the explainer text, and a failure without one', async () => {
    backend.on('GET /pregnancy/category-help-contents', { body: { explainerCard: { text: '<p>Rest</p>' } } });
    await expect(UserService.getCategoryValueHelpContent(1300, 'BACKACHE')).resolves.toBe('<p>Rest</p>');
    expect(backend.requests[0].query).toEqual({ categoryId: '1300', value: 'BACKACHE' });

    // Without an explainer card the call rejects instead of resolving to `undefined`, so callers
    // need a failure path for a value that has no help text.
    backend.on('GET /pregnancy/category-help-contents', { body: {} });
    await expect(UserService.getCategoryValueHelpContent(1300, 'BACKACHE')).rejects.toThrow();
  });

  it('curated articles: the size is in the path itself', async () => {
    backend.on('GET /user/curated-articles', { body: [] });
    await UserService.getCuratedArticles(14);
    // `rawQuery` is the query before decoding, which pins the exact text sent; the table row for
    // this operation compares only the decoded value.
    expect(backend.requests[0].rawQuery).toBe('size=14');
  });

  // Each of these answers must come out as `undefined`, so callers have one case to test for
  // instead of three.
  it.each([
    ['an empty body', ''],
    ['an empty record', {}],
    ['null', null],
  ])('partner: %s means no partner', async (_label, body) => {
    backend.on('GET /partner-info/my', { body });
    expect(await UserService.fetchPartnerInfo()).toBeUndefined();
    // A real partner follows in the same test, which proves that the `undefined` above depends on
    // the answer.
    backend.on('GET /partner-info/my', { body: PARTNER });
    expect(await UserService.fetchPartnerInfo()).toEqual(PARTNER);
  });

  it('topic articles: only the data list, nothing without one; a slug with a space encoded', async () => {
    backend.on('GET /content/topic', {
      body: { data: [{ id: 'a1' }], meta: { page: 1, pageSize: 50, total: 1 } },
    });
    expect(await ContentService.fetchUsefulTopicArticles({ slug: 'early pregnancy' })).toEqual([
      { id: 'a1' },
    ]);
    // Decoding would hide whether a space travelled as `%20` or `+`, so the raw text is compared.
    // It also fixes the parameter order and the default page size and page.
    expect(backend.requests[0].rawQuery).toBe('q=early%20pregnancy&pageSize=50&page=1');

    // An answer without `data` gives `undefined`, not an empty list, so callers must handle both.
    backend.on('GET /content/topic', { body: { meta: {} } });
    expect(await ContentService.fetchUsefulTopicArticles({ slug: 'sleep' })).toBeUndefined();
  });

  it('save answers yield their success flag; an id from outside stays one path segment', async () => {
    // The flag is unwrapped: the caller gets `true` itself and not the record around it.
    backend.on('POST /content/article/a1/save', { body: { success: true } });
    expect(await ContentService.saveArticle('a1')).toBe(true);

    // Each slash of the id becomes `%2F`, and the answer is registered under that encoded path.
    // Unencoded, the two `..` would climb out of `/content/article` and the request would end up
    // at `/user/me`, a different operation.
    backend.on('GET /content/article/..%2F..%2Fuser%2Fme', { body: { id: 'x' } });
    await ContentService.getArticleById('../../user/me');
    // The save request came first in this test, so the last entry is the one to compare.
    expect(backend.requested().at(-1)).toBe('GET /content/article/..%2F..%2Fuser%2Fme');
  });
});
