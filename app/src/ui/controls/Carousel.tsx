import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, View, type FlatListProps, type ListRenderItem, type ViewToken } from 'react-native';

import { PaginationDots, type PaginationDotsProps } from './PaginationDots';

export type CarouselProps<T> = {
  data: readonly T[];
  /** Draws one item, as wide as the window. */
  renderItem: ListRenderItem<T>;
  initialIndex?: number;
  onItemChange?: (item: T, index: number, count: number) => void;
  showPagination?: boolean;
  paginationDotProps?: Pick<PaginationDotsProps, 'ctnStyle' | 'dotsStyle'>;
  carouselProps?: Partial<Omit<FlatListProps<T>, 'data' | 'renderItem'>>;
  testID?: string;
};

const RETRY_MS = 100;
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** A horizontal list that pages by the window's width, with dots for its pages. */
export function Carousel<T>({
  data,
  renderItem,
  initialIndex = 0,
  onItemChange,
  showPagination = true,
  paginationDotProps,
  carouselProps,
  testID,
}: CarouselProps<T>): ReactElement {
  const listRef = useRef<FlatList<T>>(null);
  const [activeIndex, setActiveIndex] = useState(initialIndex);
  const active = useRef(initialIndex);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ data, onItemChange });
  latest.current = { data, onItemChange };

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

  // The list wants the same callback for its whole life.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
    const first = viewableItems.find((token) => token.isViewable && token.index !== null);
    if (!first || first.index === null) return;
    const index = first.index;
    if (index === active.current) return;
    active.current = index;
    setActiveIndex(index);
    const { data: items, onItemChange: notify } = latest.current;
    const item = items[index];
    if (item !== undefined) notify?.(item, index, items.length);
  }).current;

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
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        onScrollToIndexFailed={onScrollToIndexFailed}
        {...carouselProps}
      />
      {showPagination ? (
        <PaginationDots count={data.length} activeIndex={activeIndex} {...paginationDotProps} />
      ) : null}
    </View>
  );
}
