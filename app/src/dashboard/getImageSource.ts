import type { ImageSourcePropType } from 'react-native';

import { Images } from '../Assets/Images';

/**
 * The picture to draw for an article image address: the address with the image service's resize
 * suffix (the service scales to the box and picks the focus), or the built-in picture when the
 * article has none. A side that is not given is left to the service ("auto").
 */
export const getImageSource = (
  address: string | null | undefined,
  width?: number,
  height?: number,
): ImageSourcePropType => {
  if (!address) return Images.DefaultArticle;
  return { uri: `${address}?tr=w-${width ?? 'auto'},h-${height ?? 'auto'},fo-auto` };
};
