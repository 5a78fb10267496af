import {
  Children,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { usePagerInput } from './pagerInput';

export type VerticalPagerHandle = {
  /** Shows page `index` (and reports it as the page in view). */
  setPage: (index: number, animated?: boolean) => void;
};

export type VerticalPagerProps = {
  children: ReactNode;
  /** Called with the index of the page brought into view. */
  onPageSelected?: (index: number) => void;
  ref?: Ref<VerticalPagerHandle>;
  testID?: string;
};

/** Long enough for an animated jump to arrive; a scroll still under way then is the user's own. */
const SCROLL_SETTLE_MS = 1000;

/** The page most in view at a scroll offset. */
export const pageAt = (offset: number, pageHeight: number, count: number): number => {
  if (count === 0 || pageHeight <= 0) return 0;
  return Math.min(Math.max(Math.round(offset / pageHeight), 0), count - 1);
};

/**
 * Full-height pages stacked vertically that snap one at a time: by touch on a phone, and in a
 * browser also by the mouse wheel, a mouse drag and the keyboard (Page Up, Page Down, the up and
 * down arrows, Home and End).
 */
export function VerticalPager({ children, onPageSelected, ref, testID }: VerticalPagerProps) {
  const scroll = useRef<ScrollView>(null);
  const [height, setHeight] = useState(0);
  const pages = Children.toArray(children);
  const count = pages.length;
  const current = useRef(0);
  // The page a scroll of ours is heading for: the pages it passes on the way are not reported.
  const heading = useRef<{ page: number; until: number } | null>(null);

  const report = useCallback(
    (index: number) => {
      if (index === current.current) return;
      current.current = index;
      onPageSelected?.(index);
    },
    [onPageSelected],
  );

  const goTo = useCallback(
    (index: number, animated = true) => {
      const page = Math.min(Math.max(index, 0), Math.max(count - 1, 0));
      heading.current = animated ? { page, until: Date.now() + SCROLL_SETTLE_MS } : null;
      scroll.current?.scrollTo({ y: page * height, animated });
      report(page);
    },
    [count, height, report],
  );

  useImperativeHandle(ref, () => ({ setPage: goTo }), [goTo]);
  usePagerInput(scroll, { pageHeight: height, current, count, goTo });

  // A new height (a turned phone, a resized window) keeps the page in view where it is.
  useEffect(() => {
    if (height > 0) scroll.current?.scrollTo({ y: current.current * height, animated: false });
  }, [height]);

  const onLayout = (event: LayoutChangeEvent) => setHeight(Math.round(event.nativeEvent.layout.height));
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const target = heading.current;
    if (target) {
      const arrived = Math.abs(offset - target.page * height) < 2;
      if (!arrived && Date.now() < target.until) return;
      heading.current = null;
    }
    report(pageAt(offset, height, count));
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroll}
        pagingEnabled
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.fill}
      >
        {pages.map((page, index) => (
          <View key={index} style={{ height }} testID={`pager-page-${index}`}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
