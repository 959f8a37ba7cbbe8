/*
 * Checks what the phone's MapSurface passes to react-native-maps and what it reports back to its
 * owner. The tests render it, find the map by its accessibility label and read its props, or call
 * its handlers as the native map would. The Google Maps key comes from a mocked config, so one
 * test can empty it and see a message in place of the map.
 */
import { render, screen } from '@testing-library/react-native';

import { MapSurface } from '../mapView';
import { NO_MAP_KEY_MESSAGE } from '../mapView.native';

/**
 * The name must begin with "mock", since Jest moves jest.mock above this line and lets its factory
 * use outer variables with that prefix only. The getter reads the variable at each access, so a
 * test can change the key after the import.
 */
let mockMapsKey = 'maps-key';
jest.mock('@/config', () => ({
  get GOOGLE_MAPS_API_KEY() {
    return mockMapsKey;
  },
}));

// react-native-maps is a plain view in tests (jest.setup.ts): what matters is
// what the seam hands to it and how it reports back.
describe('MapSurface on the phone', () => {
  const props = (label: string) => screen.getByLabelText(label).props;

  // A span of zero means that none is known yet; it is replaced by 0.0922 by 0.0421, while 0.5 by
  // 0.25 passes through unchanged.
  it.each([
    ['a known span as it is', { latitudeDelta: 0.5, longitudeDelta: 0.25 }, { latitudeDelta: 0.5, longitudeDelta: 0.25 }],
    ['no span yet at a usable zoom', { latitudeDelta: 0, longitudeDelta: 0 }, { latitudeDelta: 0.0922, longitudeDelta: 0.0421 }],
  ])('opens with %s, with the position, my-location and zoom buttons and rotation', (_case, span, opened) => {
    render(<MapSurface accessibilityLabel="Map" initialRegion={{ latitude: 31.5, longitude: 74.3, ...span }} />);
    expect(props('Map')).toMatchObject({
      provider: 'google',
      initialRegion: { latitude: 31.5, longitude: 74.3, ...opened },
      showsUserLocation: true,
      showsMyLocationButton: true,
      zoomControlEnabled: true,
      rotateEnabled: true,
    });
  });

  it('reports the start of a move, and the rest with its centre and span only', () => {
    const onRegionChange = jest.fn();
    const onRegionChangeComplete = jest.fn();
    render(
      <MapSurface
        accessibilityLabel="Map"
        initialRegion={{ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 }}
        onRegionChange={onRegionChange}
        onRegionChangeComplete={onRegionChangeComplete}
      />,
    );
    const rest = { latitude: 24.8, longitude: 67, latitudeDelta: 0.2, longitudeDelta: 0.1 };
    props('Map').onRegionChange({ ...rest, latitude: 25 }, { isGesture: true });
    props('Map').onRegionChangeComplete(rest, { isGesture: true });
    // With no arguments listed, this demands a call without any: neither the region nor the
    // gesture details reach the owner.
    expect(onRegionChange).toHaveBeenCalledWith();
    expect(onRegionChangeComplete).toHaveBeenCalledWith(rest);
  });
});

describe('MapSurface in a build without a Google Maps key', () => {
  afterEach(() => {
    mockMapsKey = 'maps-key';
  });

  it('says so in the map’s place instead of starting Google’s map', () => {
    mockMapsKey = '';
    render(
      <MapSurface accessibilityLabel="Map" initialRegion={{ latitude: 31.5, longitude: 74.3, latitudeDelta: 1, longitudeDelta: 1 }} />,
    );
    expect(screen.getByText(NO_MAP_KEY_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByLabelText('Map').props.provider).toBeUndefined();
  });
});
