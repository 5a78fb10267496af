import { Image } from 'react-native';

import type { TopicIconProps } from './TopicIcon';

/** Browsers draw a vector image themselves, at any size. */
export function TopicIcon({ uri, size }: TopicIconProps) {
  return <Image source={{ uri }} style={{ width: size, height: size }} resizeMode="contain" aria-hidden />;
}
