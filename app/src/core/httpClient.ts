import axios, { type Method } from 'axios';

import { getConfig } from './config';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, removeLocalItem, setLocalItem } from './localStorage';

/** The one HTTP client of the app; every backend call goes through `request`. */
export const httpClient = axios.create();

export type RequestDescription = {
  /** Path relative to the base address, starting with "/"; may already hold a query. */
  url: string;
  /** "GET" when absent; case does not matter. */
  method?: string;
  data?: unknown;
  params?: Record<string, unknown>;
  /** Replace the default header of the same name for this request only. */
  headers?: Record<string, string>;
};

export const MISSING_BASE_URL_MESSAGE = 'Error: Base Url is not provided';

/** Percent-encoding of RFC 3986: also escapes the characters that encodeURIComponent leaves. */
const encode = (text: string): string =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * Query string of a params record, keys in insertion order: absent values are skipped, records,
 * arrays and null are sent as their JSON text, anything else as its text.
 */
export const serializeParams = (params: Record<string, unknown>): string =>
  Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
      return `${encode(key)}=${encode(text)}`;
    })
    .join('&');

/** Sets the base address, the credentials flag and the serializer; safe to call again. */
export const initHttpClient = (): void => {
  httpClient.defaults.baseURL = getConfig('BASE_URL');
  httpClient.defaults.withCredentials = true;
  httpClient.defaults.paramsSerializer = { serialize: serializeParams };
};

/**
 * Sends one request and yields the parsed body of a 2xx answer. Fails with the error answer's
 * parsed body exactly as the backend sent it, or with nothing when no answer arrived.
 */
export const request = async <T = unknown>(description: RequestDescription): Promise<T> => {
  if (!httpClient.defaults.baseURL) throw new Error(MISSING_BASE_URL_MESSAGE);
  try {
    const response = await httpClient.request<T>({
      url: description.url,
      method: (description.method ?? 'GET').toUpperCase() as Method,
      data: description.data,
      params: description.params,
      headers: description.headers,
    });
    return response.data;
  } catch (error) {
    if (axios.isAxiosError(error)) throw error.response ? error.response.data : undefined;
    throw error;
  }
};

/* Token functions: the header changes at once, before the storage write starts. */

export const setAccessToken = async (token: string): Promise<void> => {
  httpClient.defaults.headers.common.Authorization = `Bearer ${token}`;
  await setLocalItem(ACCESS_TOKEN_KEY, token);
};

export const removeAccessToken = async (): Promise<void> => {
  httpClient.defaults.headers.common.Authorization = '';
  await removeLocalItem(ACCESS_TOKEN_KEY);
};

/** The refresh token is stored only; it never becomes a default header. */
export const setRefreshToken = async (token: string): Promise<void> => setLocalItem(REFRESH_TOKEN_KEY, token);

export const removeRefreshToken = async (): Promise<void> => removeLocalItem(REFRESH_TOKEN_KEY);
