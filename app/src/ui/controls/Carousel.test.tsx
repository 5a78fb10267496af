/*
 * Covers the carousel from three sides: the offset-to-index arithmetic on its own, a rendered list
 * driven by synthetic scroll events, and the opening jump under fake timers. The scroll test
 * follows one offset through to both outputs, the callback and the label of the dots. The jump
 * test makes each attempt fail, so that the retry loop keeps itself going and can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text, View } from 'react-native';

import { activeIndexAt, Carousel } from './Carousel';

const WIDTH = 750; // the test window's width

describe('Carousel', () => {
  it.each([
    [0, 0],
    [WIDTH * 0.49, 0],
    [WIDTH * 0.5, 1],
    [WIDTH * 1.2, 1],
    [WIDTH * 9, 2],
    [-40, 0],
  ])('at %d the active item is %i', (offset, index) => {
    expect(activeIndexAt(offset, WIDTH, 3)).toBe(index);
  });

  it('reports a new active item and moves its dot', async () => {
    const onItemChange = jest.fn();
    await render(
      <Carousel
        data={['One', 'Two', 'Three']}
        renderItem={({ item }) => (
          <View style={{ width: WIDTH }}>
            <Text>{item}</Text>
          </View>
        )}
        onItemChange={onItemChange}
        carouselProps={{ testID: 'list' }}
      />,
    );
    expect(screen.getByLabelText('Page 1 of 3')).toBeTruthy();
    const scrollTo = async (x: number) =>
      fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x, y: 0 } } });
    // 0.3 of a page rounds to item 0, which is already active, so nothing is reported.
    await scrollTo(WIDTH * 0.3);
    expect(onItemChange).not.toHaveBeenCalled();
    // 1.6 pages round to 2, so item 1 is skipped; the next scroll also gives 2, hence a single
    // call.
    await scrollTo(WIDTH * 1.6);
    await scrollTo(WIDTH * 2);
    expect(onItemChange.mock.calls).toEqual([['Three', 2, 3]]);
    expect(screen.getByLabelText('Page 3 of 3')).toBeTruthy();
  });

  it('retries the opening jump every 100 ms until the list can make it', async () => {
    jest.useFakeTimers();
    // A plain function, not an arrow, so that `this` is the list and its failure handler can be
    // reached.
    const jump = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(function (
      this: FlatList,
    ) {
      this.props.onScrollToIndexFailed?.({ index: 2, highestMeasuredFrameIndex: 0, averageItemLength: 0 });
    });
    try {
      await render(<Carousel data={['a', 'b', 'c']} initialIndex={2} renderItem={() => null} />);
      expect(jump).toHaveBeenCalledTimes(1);
      expect(jump).toHaveBeenLastCalledWith({ index: 2, animated: false });
      // One millisecond short of the retry delay.
      await act(async () => jest.advanceTimersByTime(99));
      expect(jump).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(jump).toHaveBeenLastCalledWith({ index: 2, animated: true });
      await act(async () => jest.advanceTimersByTime(100));
      expect(jump).toHaveBeenCalledTimes(3);
    } finally {
      jump.mockRestore();
      jest.useRealTimers();
    }
  });
});
