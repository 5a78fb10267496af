/*
 * The lowest layer in one place: the build configuration, the request function and the HTTP
 * client's token header, device storage, the loader-wrapped task and the start-up sequence.
 */
export { getConfig, type BuildConfig } from './config';
export {
  httpClient,
  initHttpClient,
  MISSING_BASE_URL_MESSAGE,
  removeAccessToken,
  removeRefreshToken,
  request,
  serializeParams,
  setAccessToken,
  setRefreshToken,
  type RequestDescription,
} from './httpClient';
export {
  ACCESS_TOKEN_KEY,
  getLocalItem,
  REFRESH_TOKEN_KEY,
  removeLocalItem,
  setLocalItem,
} from './localStorage';
export { silenceDebugOutput } from './logging';
export { performAsyncTask, type AsyncTask } from './performAsyncTask';
export { isTokenExpired } from './tokenExpiry';
export { useAppInit } from './useAppInit';
