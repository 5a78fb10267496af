import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useWheelInput, type WheelInputHandlers } from './wheelInput';

export type WheelPickerProps = {
  options: readonly string[];
  selectedIndex: number;
  /** Called with the index of the row that came to rest in the band. */
  onChange?: (index: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
  itemTextStyle?: StyleProp<TextStyle>;
  /** The band that marks the selected row. */
  selectionStyle?: StyleProp<ViewStyle>;
  itemHeight?: number;
  /** Rows visible above and below the selected one. */
  rowsAround?: number;
  accessibilityLabel?: string;
  testID?: string;
};

/** The wheel's text before the caller's style. The web has no such face, so it falls back to ours. */
export const WHEEL_TEXT_STYLE: TextStyle = {
  color: '#2A2F3F',
  textAlign: 'center',
  fontFamily: Platform.OS === 'web' ? '"SF Pro Display", "Montserrat Regular", sans-serif' : 'SF Pro Display',
  fontSize: 23,
  fontWeight: '400',
  lineHeight: 28,
  letterSpacing: 0.7,
};

const IS_WEB = Platform.OS === 'web';
/** The faintest a row two away from the band is drawn: dark text on white still meets 4.5:1. */
const MIN_ROW_OPACITY = 0.72;
/** How long the list must be still before a scroll counts as finished where no end event comes. */
const SETTLE_MS = IS_WEB ? 140 : 80;
/** The longest a programmatic scroll to a row may take before its position counts as settled. */
const SCROLL_TO_ROW_MAX_MS = 1000;

const clampIndex = (index: number, count: number) =>
  Math.min(
    Math.max(Number.isFinite(index) ? Math.round(index) : index > 0 ? count - 1 : 0, 0),
    Math.max(count - 1, 0),
  );

/** A single-column wheel: a list that snaps to whole rows, the selected one in a band in the middle. */
export function WheelPicker({
  options,
  selectedIndex,
  onChange,
  containerStyle,
  itemTextStyle,
  selectionStyle,
  itemHeight = 44,
  rowsAround = 2,
  accessibilityLabel = 'Picker',
  testID,
}: WheelPickerProps) {
  const count = options.length;
  const selected = clampIndex(selectedIndex, count);
  const scrollRef = useRef<ScrollView>(null);
  const boxRef = useRef<View>(null);
  const scrollY = useRef(new Animated.Value(selected * itemHeight)).current;
  const offset = useRef(selected * itemHeight);
  const reported = useRef(selected);
  const target = useRef(-1);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dragging = useRef(false);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const [shown, setShown] = useState(selected);

  // When the wheel started scrolling itself to `target` (a key or an accessibility action), until it
  // arrives: a slow browser can pause such a scroll for longer than the settle delay, and settling
  // on a row it is only passing would undo the step.
  const scrollingSince = useRef(0);

  const scrollToRow = useCallback(
    (index: number, animated: boolean) => {
      target.current = index;
      scrollingSince.current = animated ? Date.now() : 0;
      scrollRef.current?.scrollTo({ y: index * itemHeight, animated });
    },
    [itemHeight],
  );

  const select = useCallback(
    (index: number, scroll: 'none' | 'animated') => {
      const row = clampIndex(index, count);
      if (scroll === 'animated') scrollToRow(row, true);
      else target.current = row;
      setShown(row);
      if (row !== reported.current) {
        reported.current = row;
        onChangeRef.current?.(row);
      }
    },
    [count, scrollToRow],
  );

  const settle = useCallback(() => {
    clearTimeout(timer.current);
    const onTheWay =
      scrollingSince.current > 0 &&
      Math.abs(offset.current - target.current * itemHeight) > 0.5 &&
      Date.now() - scrollingSince.current < SCROLL_TO_ROW_MAX_MS;
    if (onTheWay && !dragging.current) {
      timer.current = setTimeout(() => settleRef.current(), SETTLE_MS);
      return;
    }
    scrollingSince.current = 0;
    const row = clampIndex(offset.current / itemHeight, count);
    select(row, Math.abs(offset.current - row * itemHeight) > 0.5 ? 'animated' : 'none');
  }, [count, itemHeight, select]);
  const settleRef = useRef(settle);
  settleRef.current = settle;

  // Follow the caller's selection, unless the wheel is already on its way there.
  useEffect(() => {
    reported.current = selected;
    setShown(selected);
    if (target.current !== selected) scrollToRow(selected, false);
  }, [selected, scrollToRow]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const handlers = useRef<WheelInputHandlers>({
    step: () => undefined,
    settle: () => undefined,
    setDragging: () => undefined,
  });
  handlers.current = {
    step: (rows) => select((target.current < 0 ? selected : target.current) + rows, 'animated'),
    settle: () => {
      dragging.current = false;
      settle();
    },
    setDragging: (value) => {
      dragging.current = value;
      // Her hand takes over from a scroll the wheel was making itself.
      if (value) scrollingSince.current = 0;
    },
  };
  useWheelInput(boxRef, scrollRef, handlers);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      if (!IS_WEB) return;
      // The web gives no end-of-scroll event: settle once the list has been still for a moment.
      clearTimeout(timer.current);
      if (!dragging.current) timer.current = setTimeout(settle, SETTLE_MS);
    },
    [settle],
  );

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    settle();
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') handlers.current.step(1);
    if (event.nativeEvent.actionName === 'decrement') handlers.current.step(-1);
  };

  const padding = itemHeight * rowsAround;
  const height = itemHeight * (rowsAround * 2 + 1);

  // What a screen reader and the keyboard reach: a slider over the rows. The web puts it on the
  // scrolling list itself, so the region that scrolls is the one in the tab order; the phones on
  // the wheel's box.
  const slider = {
    accessible: true,
    focusable: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel,
    'aria-valuemin': 0,
    'aria-valuemax': Math.max(count - 1, 0),
    'aria-valuenow': shown,
    'aria-valuetext': options[shown] ?? '',
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction,
  };

  return (
    <View
      ref={boxRef}
      {...(IS_WEB ? null : slider)}
      testID={testID}
      style={[styles.box, { height }, containerStyle]}
    >
      <View
        pointerEvents="none"
        style={[styles.band, { top: padding, height: itemHeight }, selectionStyle]}
      />
      <Animated.ScrollView
        ref={scrollRef}
        {...(IS_WEB ? { ...slider, tabIndex: 0 as const } : null)}
        testID={testID ? `${testID}-list` : undefined}
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: selected * itemHeight }}
        contentContainerStyle={{ paddingVertical: padding }}
        onContentSizeChange={() => scrollToRow(target.current < 0 ? selected : target.current, false)}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: !IS_WEB,
          listener: onScroll,
        })}
        onScrollEndDrag={() => {
          clearTimeout(timer.current);
          timer.current = setTimeout(settle, SETTLE_MS);
        }}
        onMomentumScrollBegin={() => clearTimeout(timer.current)}
        onMomentumScrollEnd={onScrollEnd}
      >
        {options.map((option, index) => (
          <Animated.Text
            key={`${index}:${option}`}
            numberOfLines={1}
            style={[
              WHEEL_TEXT_STYLE,
              styles.item,
              { height: itemHeight, lineHeight: itemHeight },
              itemTextStyle,
              {
                opacity: scrollY.interpolate({
                  inputRange: [(index - 2) * itemHeight, index * itemHeight, (index + 2) * itemHeight],
                  // Rows fade away from the band, but no further than text still reads at 4.5:1.
                  outputRange: [MIN_ROW_OPACITY, 1, MIN_ROW_OPACITY],
                  extrapolate: 'clamp',
                }),
              },
            ]}
          >
            {option}
          </Animated.Text>
        ))}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  band: { position: 'absolute', left: 0, right: 0 },
  item: { userSelect: 'none' },
});
