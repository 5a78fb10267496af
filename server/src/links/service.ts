import { createHash, randomInt } from 'node:crypto';

import type { CreateShareLink, ShareLink, ShareLinkData } from '@kessa/contract';

import type { ShareLinkRow } from './repository';

/* Short links for shared content: their codes, their data, and the page a link opens. */

/** The app's own address scheme on phones. */
export const APP_SCHEME = 'kessa';
export const LINK_PATH = '/l';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
export const CODE_LENGTH = 9;

/** A random code of unambiguous letters and digits (about 52 bits). */
export const newCode = (): string =>
  Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');

export const isCode = (text: string) => /^[A-Za-z0-9_-]{1,64}$/.test(text);

const clean = <T extends Record<string, unknown>>(record: T): Partial<T> =>
  Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== ''),
  ) as Partial<T>;

/** The body's content, with empty texts dropped and keys in a fixed order. */
export const fingerprintOf = (body: CreateShareLink): string => {
  const sorted = (record: Record<string, unknown>) =>
    Object.entries(clean(record)).sort(([a], [b]) => a.localeCompare(b));
  const canonical = JSON.stringify([sorted({ ...body, data: undefined }), sorted(body.data ?? {})]);
  return createHash('sha256').update(canonical).digest('hex');
};

export const toRow = (body: CreateShareLink, code: string, userId: string, now: Date): ShareLinkRow => ({
  code,
  user_id: userId,
  fingerprint: fingerprintOf(body),
  canonical_identifier: body.canonicalIdentifier,
  canonical_url: body.canonicalUrl,
  title: body.title || null,
  content_description: body.contentDescription || null,
  content_image_url: body.contentImageUrl || null,
  feature: body.feature || null,
  channel: body.channel || null,
  data_json: JSON.stringify(clean(body.data ?? {})),
  created_at: now.toISOString(),
});

const linkData = (row: ShareLinkRow): ShareLinkData => {
  try {
    return JSON.parse(row.data_json) as ShareLinkData;
  } catch {
    return {};
  }
};

export const linkAddress = (base: string, code: string) => `${base}${LINK_PATH}/${encodeURIComponent(code)}`;

/** The link as GET /links/{code} answers it, with the parameters a link-opened event carries. */
export const toShareLink = (row: ShareLinkRow, base: string): ShareLink => {
  const data = linkData(row);
  const optional = clean({
    title: row.title ?? undefined,
    contentDescription: row.content_description ?? undefined,
    contentImageUrl: row.content_image_url ?? undefined,
    feature: row.feature ?? undefined,
    channel: row.channel ?? undefined,
  });
  const params: Record<string, string> = {
    $canonical_identifier: row.canonical_identifier,
    $canonical_url: row.canonical_url,
    ...clean(data),
    ...clean({ feature: row.feature ?? undefined, channel: row.channel ?? undefined }),
  } as Record<string, string>;
  return {
    code: row.code,
    url: linkAddress(base, row.code),
    canonicalIdentifier: row.canonical_identifier,
    canonicalUrl: row.canonical_url,
    ...optional,
    data,
    params,
    createdAt: row.created_at,
  };
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The item the web app keeps its sign-in under (its credential storage prefixes "kessa.secure."
 * to the name). Its presence is all the page looks at; the sealed value is never read.
 */
export const WEB_SESSION_ITEM = 'kessa.secure.refreshToken';

/**
 * On a computer that is signed in to the web app, the page opens the link there at once. Anyone
 * else (a reader without an account, a phone, which gets the choice of app or browser) stays on
 * the preview.
 */
export const OPEN_SCRIPT = `(function(){var a=document.getElementById('open');if(!a||/Android|iPhone|iPad|iPod/i.test(navigator.userAgent))return;var k='${WEB_SESSION_ITEM}',s=false;try{s=localStorage.getItem(k)!==null||sessionStorage.getItem(k)!==null;}catch(e){}if(s)location.replace(a.getAttribute('href'));})();`;
export const OPEN_SCRIPT_HASH = `sha256-${createHash('sha256').update(OPEN_SCRIPT).digest('base64')}`;

export const LINK_PAGE_POLICY = [
  "default-src 'none'",
  'img-src https: http: data:',
  "style-src 'unsafe-inline'",
  `script-src '${OPEN_SCRIPT_HASH}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * A preview picture that link previews can show: our SVG drawings are asked for as a PNG of the
 * usual preview size.
 */
export const previewImage = (address: string | undefined): string | undefined => {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.pathname.startsWith('/api/content/images/') && !url.search
      ? `${address}?tr=w-1200,h-630,fo-auto`
      : address;
  } catch {
    return undefined;
  }
};

/** The page at /l/{code}: preview tags, and links into the web app and the phone app. */
export const renderLinkPage = (link: ShareLink, base: string): string => {
  const title = link.data.$og_title || link.title || 'Kessa';
  const description = link.data.$og_description || link.contentDescription || '';
  const image = previewImage(link.data.$og_image_url || link.contentImageUrl);
  const appAddress = `${APP_SCHEME}:/${link.canonicalUrl}`;
  const webAddress = `${base}${link.canonicalUrl}`;
  const meta = (property: string, content: string | undefined, attribute = 'property') =>
    content ? `<meta ${attribute}="${property}" content="${escapeHtml(content)}">` : '';
  const stores = [
    link.data.$ios_url
      ? `<a class="secondary" href="${escapeHtml(link.data.$ios_url)}">Get Kessa for iPhone</a>`
      : '',
    link.data.$android_url
      ? `<a class="secondary" href="${escapeHtml(link.data.$android_url)}">Get Kessa for Android</a>`
      : '',
  ].join('');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${meta('description', description, 'name')}
<meta property="og:type" content="article">
<meta property="og:site_name" content="Kessa">
${meta('og:title', title)}
${meta('og:description', description)}
${meta('og:image', image)}
${meta('og:url', link.url)}
<meta name="twitter:card" content="${image ? 'summary_large_image' : 'summary'}">
${meta('al:ios:url', appAddress)}
${meta('al:android:url', appAddress)}
${meta('al:web:url', webAddress)}
<link rel="canonical" href="${escapeHtml(webAddress)}">
<link rel="alternate" href="${escapeHtml(appAddress)}">
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#FFF7ED;color:#2D4A6B}
main{max-width:560px;margin:0 auto;padding:24px}
img{width:100%;border-radius:8px}
a{display:block;margin:12px 0;padding:14px;border-radius:8px;text-align:center;text-decoration:none;font-weight:600;background:#F6A13E;color:#523513}
a.secondary{background:#DCE6F0;color:#2D4A6B}
</style>
</head>
<body>
<main>
${image ? `<img src="${escapeHtml(image)}" alt="">` : ''}
<h1>${escapeHtml(title)}</h1>
${description ? `<p>${escapeHtml(description)}</p>` : ''}
<a id="open" href="${escapeHtml(link.canonicalUrl)}">Open in Kessa</a>
<a class="secondary" href="${escapeHtml(appAddress)}">Open in the Kessa app</a>
${stores}
</main>
<script>${OPEN_SCRIPT}</script>
</body>
</html>
`;
};
