/*
 * Turns a Google identity token or an Apple code into a `ProviderIdentity`, or throws an
 * `HttpError` that tells a bad credential (401) from a provider that cannot be used (502). A
 * factory takes the settings and returns a verifier that keeps its key set, and for Apple the
 * signing key, between calls. Google tokens go straight to `verifyIdentityToken`; an Apple code is
 * first exchanged for an identity token, which then takes the same path.
 */
import { createRemoteJWKSet, errors, importPKCS8, jwtVerify, SignJWT, type JWTPayload } from 'jose';

import type { AppleSettings, GoogleSettings } from '../config';
import { HttpError } from '../http/errors';

/** Who a provider says signed in. */
export type ProviderIdentity = { subject: string; email: string | null; emailVerified: boolean };

/**
 * Google's tokens may name the issuer with or without the scheme.
 */
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
/**
 * Used both as the issuer expected in identity tokens and as the audience of the client secret.
 */
export const APPLE_ISSUER = 'https://appleid.apple.com';
/** Both providers sign identity tokens with RS256; nothing else is accepted. */
const PROVIDER_ALGORITHMS = ['RS256'];
/**
 * Applies to the key fetch and to the code exchange separately, so one Apple sign-in may wait for
 * both in turn.
 */
const REQUEST_TIMEOUT_MS = 10_000;

const unauthorized = (message: string) => new HttpError(401, message);
const unavailable = (message: string) => new HttpError(502, message);

/**
 * Errors that put the blame on the token. Anything else, such as a timeout while fetching keys,
 * becomes a 502, so a class left out here would make a bad token look like an outage.
 */
const isVerificationFailure = (error: unknown) =>
  error instanceof errors.JWTClaimValidationFailed ||
  error instanceof errors.JWTExpired ||
  error instanceof errors.JWSSignatureVerificationFailed ||
  error instanceof errors.JWSInvalid ||
  error instanceof errors.JWTInvalid ||
  error instanceof errors.JWKSNoMatchingKey ||
  error instanceof errors.JOSEAlgNotAllowed ||
  error instanceof errors.JOSENotSupported;

const identityOf = (payload: JWTPayload): ProviderIdentity => {
  if (typeof payload.sub !== 'string' || payload.sub.length === 0 || payload.sub.length > 255) {
    throw unauthorized('The identity token names no subject');
  }
  // An address over 320 characters counts as absent and does not fail the sign-in; `emailVerified`
  // is then false whatever the flag says.
  const email = typeof payload.email === 'string' && payload.email.length <= 320 ? payload.email : null;
  // Apple writes the flag as a string.
  const verified = payload.email_verified === true || payload.email_verified === 'true';
  return {
    subject: payload.sub,
    email: email?.toLowerCase() ?? null,
    emailVerified: Boolean(email) && verified,
  };
};

const verifyIdentityToken = async (
  token: string,
  keys: ReturnType<typeof createRemoteJWKSet>,
  options: { issuer: string[]; audience: string[]; provider: string },
): Promise<ProviderIdentity> => {
  try {
    const { payload } = await jwtVerify(token, keys, {
      issuer: options.issuer,
      audience: options.audience,
      algorithms: PROVIDER_ALGORITHMS,
      requiredClaims: ['sub', 'exp', 'iat'],
    });
    return identityOf(payload);
  } catch (error) {
    // `identityOf` throws its 401 inside this `try`; without this line it would end as a 502.
    if (error instanceof HttpError) throw error;
    if (isVerificationFailure(error))
      throw unauthorized(`The ${options.provider} identity token is not valid`);
    throw unavailable(`The ${options.provider} signing keys could not be fetched; try again later`);
  }
};

/**
 * Keys are fetched on first use and then cached. An unknown `kid` causes a new fetch, but not
 * within 30 seconds of the last one.
 */
const remoteKeys = (url: string) =>
  createRemoteJWKSet(new URL(url), { timeoutDuration: REQUEST_TIMEOUT_MS, cooldownDuration: 30_000 });

export const createGoogleVerifier = (settings: GoogleSettings) => {
  const keys = remoteKeys(settings.jwksUrl);
  return (idToken: string) =>
    verifyIdentityToken(idToken, keys, {
      issuer: GOOGLE_ISSUERS,
      audience: settings.clientIds,
      provider: 'Google',
    });
};

/**
 * Exchanges an authorisation code at Apple's token endpoint, authenticating with a short-lived
 * client secret signed by our key, and verifies the identity token that comes back.
 */
export const createAppleVerifier = async (settings: AppleSettings) => {
  const keys = remoteKeys(settings.jwksUrl);
  // An unreadable key rejects here, when the verifier is created, and not at the first sign-in.
  const signingKey = await importPKCS8(settings.privateKey, 'ES256');

  const clientSecret = () =>
    new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: settings.keyId })
      .setIssuer(settings.teamId)
      .setSubject(settings.clientId)
      .setAudience(APPLE_ISSUER)
      .setIssuedAt()
      .setExpirationTime('5m')
      .sign(signingKey);

  return async (code: string): Promise<ProviderIdentity> => {
    let response: Response;
    try {
      // `redirect: 'error'` keeps the code and the client secret from being sent on to another
      // address.
      response = await fetch(settings.tokenUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
        body: new URLSearchParams({
          client_id: settings.clientId,
          client_secret: await clientSecret(),
          code,
          grant_type: 'authorization_code',
        }),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        redirect: 'error',
      });
    } catch {
      throw unavailable('Apple could not be reached; try again later');
    }
    // A body that is not JSON becomes `undefined` and ends in the 502 below.
    const answer = (await response.json().catch(() => undefined)) as
      { id_token?: unknown; error?: unknown } | undefined;
    // These two errors concern the code the client sent. Another 400, such as `invalid_client`,
    // concerns the server's own credentials and becomes a 502.
    if (
      response.status === 400 &&
      (answer?.error === 'invalid_grant' || answer?.error === 'invalid_request')
    ) {
      throw unauthorized('The Apple authorisation code is not valid');
    }
    if (!response.ok || typeof answer?.id_token !== 'string') {
      throw unavailable('Apple did not accept the sign-in; try again later');
    }
    return verifyIdentityToken(answer.id_token, keys, {
      issuer: [APPLE_ISSUER],
      audience: [settings.clientId],
      provider: 'Apple',
    });
  };
};
