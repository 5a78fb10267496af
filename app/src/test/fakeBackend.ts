import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import type { BuildConfig } from '../core/config';
import { httpClient } from '../core/httpClient';

/*
 * The one place where app tests replace the network: an adapter on the app's HTTP client. It sees
 * each request exactly as it would leave the device (full URL with the serialized query, merged
 * headers, JSON body) and answers from route handlers a test registers, one macrotask later, so
 * requests issued together are all on the wire before the first answer arrives.
 */

export type RecordedRequest = {
  method: string;
  /** Path after the base address, without the query. */
  path: string;
  /** The raw query string, without "?". */
  rawQuery: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

export type Reply = { status?: number; body?: unknown } | { noResponse: true };
export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export const BASE = 'https://api.kessa.test';

export type FakeBackend = ReturnType<typeof installFakeBackend>;

export const installFakeBackend = () => {
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  /** "→ GET /user/me" when a request leaves, "← GET /user/me" when its answer arrives. */
  const events: string[] = [];

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(axios.getUri(config), 'http://relative.invalid');
    const method = (config.method ?? 'get').toUpperCase();
    const basePath = new URL(config.baseURL ?? '', 'http://relative.invalid').pathname.replace(/\/$/, '');
    const path = url.pathname.startsWith(basePath) ? url.pathname.slice(basePath.length) : url.pathname;
    const headers = Object.fromEntries(
      Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)]),
    );
    const recorded: RecordedRequest = {
      method,
      path,
      rawQuery: url.search.replace(/^\?/, ''),
      query: Object.fromEntries(url.searchParams),
      headers,
      body: typeof config.data === 'string' && config.data ? JSON.parse(config.data) : config.data,
    };
    requests.push(recorded);
    const name = `${method} ${path}`;
    events.push(`→ ${name}`);
    const handler = routes.get(name);
    const reply: Reply = handler
      ? await handler(recorded)
      : { status: 404, body: { message: `No such endpoint: ${name}` } };
    await new Promise((resolve) => setImmediate(resolve));
    events.push(`← ${name}`);
    if ('noResponse' in reply) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const status = reply.status ?? 200;
    const response = {
      data: reply.body === undefined ? '' : JSON.stringify(reply.body),
      status,
      statusText: String(status),
      headers: { 'content-type': 'application/json' },
      config,
      request: {},
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_REQUEST',
      config,
      {},
      response,
    );
  };

  httpClient.defaults.adapter = adapter;

  return {
    requests,
    events,
    /** Answers `METHOD /path` (query excluded) with the handler's reply, or a fixed body. */
    on(route: string, handler: Handler | Reply) {
      routes.set(route, typeof handler === 'function' ? handler : () => handler);
      return this;
    },
    /** The requests made to one route, in order. */
    calls(route: string) {
      return requests.filter((r) => `${r.method} ${r.path}` === route);
    },
    /** Route names in the order they were requested. */
    requested() {
      return requests.map((r) => `${r.method} ${r.path}`);
    },
    reset() {
      requests.length = 0;
      events.length = 0;
    },
  };
};

/** Empties both device stores between tests. */
export const clearDeviceStorage = async () => {
  await AsyncStorage.clear();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
};

export const secureItems = (): Map<string, string> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('expo-secure-store') as { __items: Map<string, string> }).__items;

/** Sets build-configuration keys for a test (the app reads them at call time). */
export const setBuildConfig = (values: Partial<BuildConfig>) => {
  const config = (Constants.expoConfig ?? {}) as { extra?: Record<string, unknown> };
  config.extra = { ...config.extra, ...values };
};
