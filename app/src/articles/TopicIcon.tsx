import { View } from 'react-native';
import { SvgUri } from 'react-native-svg';

export type TopicIconProps = { uri: string; size: number };

/** A topic's vector drawing, fetched from its address. */
export function TopicIcon({ uri, size }: TopicIconProps) {
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      <SvgUri uri={uri} width={size} height={size} />
    </View>
  );
}
