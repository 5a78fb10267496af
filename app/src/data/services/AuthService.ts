import type { TokenPair } from '@kessa/contract';

import { request } from '../../core/httpClient';

/** The endpoints that create accounts and turn credentials into a token pair. */
export const AuthService = {
  signIn: (email: string, password: string) =>
    request<TokenPair>({ url: '/auth/login', method: 'POST', data: { email, password } }),

  /** The caller signs in with the same e-mail and password afterwards. */
  signUp: (email: string, password: string) =>
    request<unknown>({ url: '/auth/signup', method: 'POST', data: { email, password } }),

  getTokensAfterGoogleSignIn: (idToken: string) =>
    request<TokenPair>({ url: '/auth/google/verify', method: 'POST', data: { idToken } }),

  getTokensAfterAppleSignIn: (code: string) =>
    request<TokenPair>({ url: '/auth/apple/verify', method: 'POST', data: { code } }),

  /** Ends the session on the server: the refresh token (as bearer) and its rotations stop working. */
  logOut: (refreshToken: string) =>
    request<unknown>({
      url: '/auth/logout',
      method: 'POST',
      headers: { Authorization: `Bearer ${refreshToken}` },
    }),

  /** Sends the refresh token as the bearer of this one request; both tokens are replaced. */
  fetchRefreshToken: (refreshToken: string) =>
    request<TokenPair>({
      url: '/auth/refresh-token',
      method: 'POST',
      headers: { Authorization: `Bearer ${refreshToken}` },
    }),
};
