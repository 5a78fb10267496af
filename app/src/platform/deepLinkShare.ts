import { getConfig } from '../core/config';
import type { CreateShareLink } from '../data/records';
import { nativeSharer } from './share';
import { createShortLink } from './shareLinks';

/** What a shared link carries: the content object's texts, the preview texts and the message. */
export type DeepLinkShareOptions = {
  title?: string;
  contentDescription?: string;
  contentImageUrl?: string;
  /** The in-app path the link opens, such as "/App/SearchNavigator/Article?id=42". */
  canonicalUrl: string;
  /** The text handed to the share sheet before the link. */
  message: string;
  $og_title?: string;
  $og_description?: string;
  $og_image_url?: string;
  /** A chosen link code instead of a generated one. */
  alias?: string;
};

/** Where the link is made from and the addresses readers without the app are sent to. */
export const shareLinkContent = (
  canonicalIdentifier: string,
  options: DeepLinkShareOptions,
): CreateShareLink => ({
  canonicalIdentifier,
  canonicalUrl: options.canonicalUrl,
  title: options.title,
  contentDescription: options.contentDescription,
  contentImageUrl: options.contentImageUrl,
  feature: 'share',
  channel: 'facebook',
  ...(options.alias ? { alias: options.alias } : {}),
  data: {
    $og_title: options.$og_title,
    $og_description: options.$og_description,
    $og_image_url: options.$og_image_url,
    $desktop_url: getConfig('SHARE_FALLBACK_URL'),
    $android_url: getConfig('SHARE_ANDROID_URL'),
    $ios_url: getConfig('SHARE_IOS_URL'),
  },
});

/** The text handed to the share sheet: the message, then the link on a line of its own. */
export const sharedText = (message: string, link: string) => `${message} \n ${link}`;

/**
 * Makes a short link for the content on our link service and hands the message with the link to
 * the share sheet. Resolves to whether the share sheet was reached: when the link cannot be made,
 * the failure is logged and nothing is shared, so the caller can tell her.
 */
export const deepLinkShare = async (
  canonicalIdentifier: string,
  options: DeepLinkShareOptions,
): Promise<boolean> => {
  let link: string;
  try {
    link = await createShortLink(shareLinkContent(canonicalIdentifier, options));
  } catch (error) {
    console.error('Error creating share link: ', error);
    return false;
  }
  await nativeSharer({ message: sharedText(options.message, link) });
  return true;
};
