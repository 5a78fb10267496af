/*
 * Runs the HTTP client against a fake backend that records each request, so the tests can check
 * both what was sent and what the caller gets back. The client is one shared object, so its base
 * address and authorization header are cleared before every test. Set-up then has to run before a
 * request can go out, and the first group covers what happens when it has not, or when it found no
 * address.
 */
import { installFakeBackend, setBuildConfig, type FakeBackend } from '../test/fakeBackend';
import {
  httpClient,
  initHttpClient,
  MISSING_BASE_URL_MESSAGE,
  removeAccessToken,
  request,
  serializeParams,
  setAccessToken,
} from './httpClient';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  setBuildConfig({ BASE_URL: 'https://api.kessa.test/api' });
  // Without this reset, an address left by an earlier test would let the "set-up has not run" case
  // send its request.
  httpClient.defaults.baseURL = undefined;
  delete httpClient.defaults.headers.common.Authorization;
});

describe('request before set-up', () => {
  it.each([
    ['set-up has not run', () => undefined],
    [
      'BASE_URL is empty',
      () => {
        // The empty text has to be set outright, because getConfig answers a missing key with its
        // default of '/api'.
        setBuildConfig({ BASE_URL: '' });
        initHttpClient();
      },
    ],
  ])('fails at once when %s, sending nothing', async (_label, prepare) => {
    prepare();
    await expect(request({ url: '/user/me' })).rejects.toThrow(new Error(MISSING_BASE_URL_MESSAGE));
    expect(MISSING_BASE_URL_MESSAGE).toBe('Error: Base Url is not provided');
    expect(backend.requests).toHaveLength(0);
  });
});

describe('query-string serializer', () => {
  // Arrays and records travel as JSON text in a single parameter. Undefined drops the key, while
  // null is sent as the word null. The last row matters because encodeURIComponent leaves !'()* as
  // they are, so the serializer has to escape those itself.
  it.each([
    ['an array as one JSON parameter', { categoryIds: [1, 2] }, 'categoryIds=%5B1%2C2%5D'],
    [
      'an absent value skipped, colons encoded',
      { start: '2024-03-05T00:00:00.000Z', category: undefined },
      'start=2024-03-05T00%3A00%3A00.000Z',
    ],
    ['null and a record as JSON text', { a: null, b: { c: 1 } }, 'a=null&b=%7B%22c%22%3A1%7D'],
    ['an empty text, a number and a boolean', { q: '', size: 14, on: true }, 'q=&size=14&on=true'],
    [
      'reserved characters of RFC 3986',
      { query: "a b&c#d?e!'()*" },
      'query=a%20b%26c%23d%3Fe%21%27%28%29%2A',
    ],
  ])('%s', (_label, params, expected) => {
    expect(serializeParams(params)).toBe(expected);
  });

  it('is the client serializer: decoded values arrive whole, in key order', async () => {
    backend.on('GET /things', { body: [] });
    initHttpClient();
    await request({ url: '/things', params: { categoryIds: [1300, 1400], query: 'fish & chips?' } });
    const [sent] = backend.requests;
    // The raw query shows the exact encoding and the key order; the decoded one shows that the &
    // and ? inside a value did not split it.
    expect(sent.rawQuery).toBe('categoryIds=%5B1300%2C1400%5D&query=fish%20%26%20chips%3F');
    expect(sent.query).toEqual({ categoryIds: '[1300,1400]', query: 'fish & chips?' });
  });

  it('keeps a query already in the URL and appends params after it', async () => {
    backend.on('GET /user/curated-articles', { body: [] });
    initHttpClient();
    await request({ url: '/user/curated-articles?size=14' });
    await request({ url: '/user/curated-articles?size=14', params: { page: 2 } });
    // The second request joins its parameter with & because the URL already contains a question
    // mark.
    expect(backend.requests.map((r) => r.rawQuery)).toEqual(['size=14', 'size=14&page=2']);
  });
});

describe('request', () => {
  // Jest runs the outer beforeEach first, so set-up reads the base address configured there and is
  // not undone by the reset.
  beforeEach(() => initHttpClient());

  it('sends JSON with credentials to the base address and yields the parsed body', async () => {
    backend.on('POST /auth/login', (r) => ({ body: { echoed: r.body } }));
    await expect(
      request({ url: '/auth/login', method: 'post', data: { email: 'a@b.test', password: 'pw' } }),
    ).resolves.toEqual({ echoed: { email: 'a@b.test', password: 'pw' } });
    expect(httpClient.defaults.withCredentials).toBe(true);
    expect(backend.requests[0]).toMatchObject({ method: 'POST', path: '/auth/login' });
    expect(backend.requests[0].headers['Content-Type']).toMatch(/application\/json/);
  });

  it('uses GET when no method is named', async () => {
    backend.on('GET /user/me', { body: { fullName: 'Ada' } });
    await expect(request({ url: '/user/me' })).resolves.toEqual({ fullName: 'Ada' });
  });

  it.each([
    [
      'a 4xx with a JSON record',
      { status: 400, body: { message: 'Invalid email' } },
      { message: 'Invalid email' },
    ],
    ['a 500 with an empty body', { status: 500 }, ''],
    ['no answer at all', { noResponse: true as const }, undefined],
  ])('fails on %s with the body as sent and nothing else', async (_label, reply, expected) => {
    backend.on('GET /user/me', reply);
    // Both outcomes become plain values. The rejection is wrapped in a record because the error
    // itself may be undefined or an empty text, and a request that wrongly succeeds yields
    // 'resolved', which matches no row.
    const failure = await request({ url: '/user/me' }).then(
      () => 'resolved',
      (error: unknown) => ({ error }),
    );
    expect(failure).toEqual({ error: expected });
  });

  it('carries the access token from the moment it is set, and an empty value after removal', async () => {
    backend.on('GET /user/me', { body: {} });
    await request({ url: '/user/me' });
    // The promise is deliberately left pending until the next request has been sent, so the header
    // must be in place as soon as setAccessToken is called, not once it has finished.
    const pending = setAccessToken('access.token.one');
    await request({ url: '/user/me' });
    await pending;
    // A header given with the request wins over the stored token for that one call.
    await request({ url: '/user/me', headers: { Authorization: 'Bearer refresh.token.x' } });
    await removeAccessToken();
    await request({ url: '/user/me' });
    // Before any token the header is absent, but after removal it is sent as an empty text, so the
    // two states differ.
    expect(backend.requests.map((r) => r.headers.Authorization)).toEqual([
      undefined,
      'Bearer access.token.one',
      'Bearer refresh.token.x',
      '',
    ]);
  });
});
