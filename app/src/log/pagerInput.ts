import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard and mouse paging for the log's carousel where the platform needs them added (the web).
 * Phones page it by swiping, which the list does by itself.
 */
export function usePagerInput(
  _container: RefObject<View | null>,
  _pageWidth: number,
  _pageCount: number,
): void {}
