import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageProps } from 'react-native';

import { getImageSource } from '../dashboard/getImageSource';
import { colorOf } from '../ui/theme';

export type FallbackImageProps = Omit<ImageProps, 'source'> & {
  /** The picture's address, or nothing. */
  src?: string | null;
  imageWidth?: number | 'auto';
  imageHeight?: number | 'auto';
};

const side = (value: number | 'auto') => (value === 'auto' ? undefined : value);

type Fetched = { address: string; ok: boolean };

/**
 * A remote picture that shows a grey box with a small spinner until the picture has been fetched,
 * and keeps the box for good when it cannot be (no address, an unreachable one).
 */
export function FallbackImage({
  src,
  imageWidth = 'auto',
  imageHeight = 'auto',
  style,
  ...props
}: FallbackImageProps) {
  const [fetched, setFetched] = useState<Fetched>();

  useEffect(() => {
    if (!src) return undefined;
    let current = true;
    const source = getImageSource(src);
    const uri = typeof source === 'object' && 'uri' in source ? source.uri : undefined;
    if (!uri) return undefined;
    // A prefetch that throws at once counts as one that failed.
    Promise.resolve()
      .then(() => Image.prefetch(uri))
      .then(
        (ok) => current && setFetched({ address: src, ok: ok !== false }),
        () => current && setFetched({ address: src, ok: false }),
      );
    return () => {
      current = false;
    };
  }, [src]);

  if (src && fetched?.address === src && fetched.ok) {
    return (
      <Image
        {...props}
        source={getImageSource(src, side(imageWidth), side(imageHeight))}
        style={style}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View style={[style, styles.box]} testID="fallback-image-box">
      <ActivityIndicator size="small" color={colorOf('gray-500')} accessibilityLabel="Loading picture" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colorOf('gray-200'), alignItems: 'center', justifyContent: 'center' },
});
