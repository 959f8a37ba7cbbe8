import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const WIDTH = 400;

/**
 * Tells a list view its size as its FlatList would: a view `visible` points
 * high holding `content` points of rows, scrolled down by `offset` (when given).
 */
export function layOut(list: ReactTestInstance, { visible, content, offset }: { visible: number; content: number; offset?: number }) {
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: visible } } });
    fireEvent(list, 'contentSizeChange', WIDTH, content);
    if (offset !== undefined) fireEvent.scroll(list, scrolled({ visible, content, offset }));
  });
}

/** The new size of the rows alone, after a page was drawn. */
export function contentGrew(list: ReactTestInstance, content: number) {
  act(() => {
    fireEvent(list, 'contentSizeChange', WIDTH, content);
  });
}

export function scrolled({ visible, content, offset }: { visible: number; content: number; offset: number }) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: WIDTH, height: content },
      layoutMeasurement: { width: WIDTH, height: visible },
    },
  };
}
