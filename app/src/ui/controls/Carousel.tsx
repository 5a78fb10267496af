import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  View,
  type FlatListProps,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PaginationDots, type PaginationDotsProps } from './PaginationDots';
import { useFrameDimensions } from '../frames/AppColumn';

export type CarouselProps<T> = {
  data: readonly T[];
  /** Draws one item, as wide as the window. */
  renderItem: ListRenderItem<T>;
  initialIndex?: number;
  onItemChange?: (item: T, index: number, count: number) => void;
  showPagination?: boolean;
  paginationDotProps?: Pick<PaginationDotsProps, 'ctnStyle' | 'dotsStyle'>;
  carouselProps?: Partial<Omit<FlatListProps<T>, 'data' | 'renderItem'>>;
  /** What the pages are ("What Kessa does"), for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

// On the web the list takes keyboard focus, so the arrow keys can page it.
const KEYBOARD_SCROLL = Platform.OS === 'web' ? { tabIndex: 0 as const } : null;

const RETRY_MS = 100;

/**
 * The first item at least half in view, for items one page wide: item i is half out of view once the
 * list has scrolled past i + ½ pages.
 */
export const activeIndexAt = (offset: number, pageWidth: number, count: number): number => {
  if (count === 0 || pageWidth <= 0) return 0;
  return Math.min(Math.max(Math.round(offset / pageWidth), 0), count - 1);
};

/** A horizontal list that pages by the window's width, with dots for its pages. */
export function Carousel<T>({
  data,
  renderItem,
  initialIndex = 0,
  onItemChange,
  showPagination = true,
  paginationDotProps,
  carouselProps,
  accessibilityLabel,
  testID,
}: CarouselProps<T>): ReactElement {
  const { width } = useFrameDimensions();
  const listRef = useRef<FlatList<T>>(null);
  const [activeIndex, setActiveIndex] = useState(initialIndex);
  const active = useRef(initialIndex);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (initialIndex > 0 && initialIndex < data.length) {
      listRef.current?.scrollToIndex({ index: initialIndex, animated: false });
    }
    return () => clearTimeout(retry.current);
    // Only the opening position; later changes of the list keep the reader where she is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until the items are laid out the jump cannot be made: try again shortly, and so on.
  const onScrollToIndexFailed = useCallback(({ index }: { index: number }) => {
    clearTimeout(retry.current);
    retry.current = setTimeout(() => listRef.current?.scrollToIndex({ index, animated: true }), RETRY_MS);
  }, []);

  const callerOnScroll = carouselProps?.onScroll;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    callerOnScroll?.(event);
    const index = activeIndexAt(event.nativeEvent.contentOffset.x, width, data.length);
    if (index === active.current) return;
    active.current = index;
    setActiveIndex(index);
    const item = data[index];
    if (item !== undefined) onItemChange?.(item, index, data.length);
  };

  return (
    <View testID={testID}>
      <FlatList
        ref={listRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={data}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        onScrollToIndexFailed={onScrollToIndexFailed}
        scrollEventThrottle={16}
        aria-label={accessibilityLabel}
        {...KEYBOARD_SCROLL}
        {...carouselProps}
        onScroll={onScroll}
      />
      {showPagination ? (
        <PaginationDots count={data.length} activeIndex={activeIndex} {...paginationDotProps} />
      ) : null}
    </View>
  );
}
