import { getConfig } from '../../core/config';

/** The privacy-policy page of our web site. */
export const privacyPolicyUrl = (): string =>
  `${getConfig('PRIVACY_SITE_URL').replace(/\/+$/, '')}/privacy-policy`;
