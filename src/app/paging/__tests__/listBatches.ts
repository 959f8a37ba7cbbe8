import { cleanupAsync } from '@testing-library/react-native';

/**
 * A FlatList draws further cells in a batch it schedules 50 ms after its rows
 * change. The testing library's own cleanup (registered by the jest setup,
 * before any test file's hooks) yields to the event loop once before it
 * unmounts, so a batch falling due just then runs outside `act` and React
 * reports the list's update. A describe block's afterEach runs before the
 * file-wide ones: unmounting there, inside `act`, takes the pending batch
 * away with its list.
 */
export function unmountListsAfterEach(): void {
  afterEach(async () => {
    await cleanupAsync();
  });
}
