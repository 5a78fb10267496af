import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { Icon, type IconName } from '../ui/icons/Icon';

export type CircularProgressProps = {
  /** Percent, 0 to 100. */
  progress?: number;
  size?: number;
  strokeWidth?: number;
  color?: string;
  backgroundColor?: string;
  startCircleColor?: string;
  endCircleColor?: string;
  iconName?: IconName;
  /** What the ring measures, for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

/** Every part of the ring is drawn 10 inside the edge of its square, so the dots are not cut off. */
const MARGIN = 10;
const ANIMATION_MS = 2500;
/** The arc starts a little filled, so the start dot never sits alone on an empty ring. */
const FIRST_PERCENT = 3;

/**
 * A ring that fills clockwise from twelve o'clock to `progress` percent, with a dot at each end
 * of the arc and an icon in the middle. The arc eases to a new value; the end dot moves at once.
 */
export function CircularProgress({
  progress = 0,
  size = 200,
  strokeWidth = 20,
  color = '#4cbf99',
  backgroundColor = '#e6e6e6',
  startCircleColor = '#F6A13E',
  endCircleColor = 'white',
  iconName,
  accessibilityLabel = 'Progress',
  testID,
}: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2 + MARGIN;
  const animated = useRef(new Animated.Value(FIRST_PERCENT)).current;
  const [shown, setShown] = useState(FIRST_PERCENT);

  useEffect(() => {
    const listener = animated.addListener(({ value }) => setShown(value));
    // The arc's dash offset is drawn from state, so the animation runs on the JavaScript side.
    const animation = Animated.timing(animated, {
      toValue: progress,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      animated.removeListener(listener);
    };
  }, [animated, progress]);

  const angle = (progress / 100) * 2 * Math.PI;
  const end = { x: centre + radius * Math.cos(angle), y: centre + radius * Math.sin(angle) };
  const box = size + 2 * MARGIN;
  return (
    <View
      style={{ width: box, height: box }}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.min(Math.max(progress, 0), 100))}
    >
      <Svg width={box} height={box}>
        <G rotation={-90} origin={`${centre}, ${centre}`}>
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={backgroundColor}
            strokeWidth={strokeWidth}
            fill="none"
          />
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth * 1.5}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - Math.min(Math.max(shown, 0), 100) / 100)}
            fill="none"
          />
          <Circle
            cx={centre + radius}
            cy={centre}
            r={strokeWidth}
            fill={startCircleColor}
            stroke="white"
            strokeWidth={3}
          />
          {progress === 100 ? null : (
            <Circle
              cx={end.x}
              cy={end.y}
              r={strokeWidth / 2 - 1}
              fill={endCircleColor}
              stroke="white"
              strokeWidth={2}
              testID="circular-progress-end"
            />
          )}
        </G>
      </Svg>
      {iconName ? (
        <View
          pointerEvents="none"
          style={{ position: 'absolute', top: centre - size / 4, left: centre - size / 4 }}
        >
          <Icon name={iconName} props={{ size: size / 2 }} />
        </View>
      ) : null}
    </View>
  );
}
