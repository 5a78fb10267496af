import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export type PagerInputOptions = {
  pageHeight: number;
  current: RefObject<number>;
  count: number;
  goTo: (index: number) => void;
};

/** On a phone the pager is moved by touch alone, which the scroll view handles itself. */
export const usePagerInput = (_scroll: RefObject<ScrollView | null>, _options: PagerInputOptions) =>
  undefined;
