import { act, fireEvent, screen } from '@testing-library/react-native';

/** Scrolls the curated-articles carousel to slide `index` (its slides are the 600 of the app's column). */
export const scrollCuratedArticlesTo = (index: number) =>
  act(() =>
    fireEvent.scroll(screen.getByTestId('curated-articles').children[0] as never, {
      nativeEvent: { contentOffset: { x: index * 600, y: 0 } },
    }),
  );
