import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

export type WheelInputHandlers = {
  /** Move the selection by this many rows. */
  step: (rows: number) => void;
  /** Snap to the nearest row after a drag. */
  settle: () => void;
  /** While a drag lasts the wheel must not snap under the pointer. */
  setDragging: (dragging: boolean) => void;
};

/**
 * Mouse dragging and keyboard for the wheel where the platform needs them added (the web). Phones
 * scroll the list by touch and reach it through the accessibility actions instead.
 */
export function useWheelInput(
  _target: RefObject<View | null>,
  _scroller: RefObject<ScrollView | null>,
  _handlers: RefObject<WheelInputHandlers>,
): void {}
