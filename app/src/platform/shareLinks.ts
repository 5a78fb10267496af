import { initHttpClient, request } from '../core/httpClient';
import type { CreateShareLink, ShareLink, ShareLinkCreated } from '../data/records';
import type { LinkOpenedEvent } from './deepLinkTypes';

/*
 * Our server's share links, the deep-link service of the app: POST /links makes a short link for a
 * content object, GET /links/{code} answers its data (no token needed), and /l/{code} is the page
 * a reader opens, which sends her into the app at the link's in-app path.
 */

/** Creates a short link and yields its address. */
export const createShortLink = async (content: CreateShareLink): Promise<string> =>
  (await request<ShareLinkCreated>({ url: '/links', method: 'POST', data: content })).url;

const SHARE_LINK_PATH = /^\/l\/([A-Za-z0-9_-]{1,64})\/?$/;
const IN_APP_PATH = /^\/App\/[A-Za-z0-9_-]/;

/**
 * The event for an address path the app was opened at: a share link's own parameters, or, for an
 * in-app path, that path as "$canonical_url". Any other path is no link (nothing).
 */
export const linkEventForPath = async (path: string, query: string): Promise<LinkOpenedEvent | undefined> => {
  const code = SHARE_LINK_PATH.exec(path)?.[1];
  if (code) {
    try {
      // Start-up may not have set the client up yet when the first link arrives.
      initHttpClient();
      const link = await request<ShareLink>({ url: `/links/${code}` });
      return { params: { ...link.params, $canonical_url: link.params.$canonical_url ?? link.canonicalUrl } };
    } catch {
      return { error: 'The link could not be opened' };
    }
  }
  if (IN_APP_PATH.test(path)) return { params: { $canonical_url: `${path}${query}` } };
  return undefined;
};
