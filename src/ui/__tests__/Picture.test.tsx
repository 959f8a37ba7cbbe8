/*
 * Checks when a picture gives way to its placeholder: at once without an address, or after a
 * failed load. A failure belongs to its address, so a new one gets a fresh try.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { NO_PICTURE_LABEL, Picture } from '../Picture';

describe('a picture from an address', () => {
  it('is kept on the disk cache, and one that does not load (offline, never kept) gives way to the placeholder', () => {
    const view = render(<Picture uri="http://x/p1.png" width={52} height={65} />);
    const image = view.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({ source: { uri: 'http://x/p1.png' }, cachePolicy: 'disk' });
    expect(screen.queryByLabelText(NO_PICTURE_LABEL)).toBeNull();
    // Calls the image's own error handler, as nothing is loaded in the test; act lets the
    // resulting state change be drawn.
    act(() => image.props.onError({ error: 'offline' }));
    expect(screen.getByLabelText(NO_PICTURE_LABEL)).toBeOnTheScreen();
    // Another address is tried again.
    view.rerender(<Picture uri="http://x/p2.png" width={52} height={65} />);
    expect(view.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'http://x/p2.png' });
  });

  // Null and the empty string count as no address, just like undefined.
  it.each([undefined, null, ''])('none (%j): the placeholder at once', (uri) => {
    render(<Picture uri={uri} width={44} height={44} />);
    expect(screen.getByLabelText(NO_PICTURE_LABEL)).toBeOnTheScreen();
  });
});
