import { act, fireEvent, screen } from '@testing-library/react-native';

// The first layout of a virtualised page: a phone measures the list after its first draw, and the
// list then draws the items of its window, beyond the few of its first batch. Jest lays nothing
// out, so a test that needs those items lays the page out here.

/** Lays the screen's refreshable list out on a phone-sized window and lets it draw its next batches. */
export async function layOutPage({ width = 412, height = 915 }: { width?: number; height?: number } = {}) {
  const lists = screen.root.findAll((node) => typeof node.type === 'string' && node.props.refreshControl !== undefined);
  if (lists.length !== 1) throw new Error(`Expected one refreshable list on the screen, found ${lists.length}`);
  const [list] = lists;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  fireEvent(list, 'contentSizeChange', width, height * 3);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}
