/*
 * Runs the map picker inside a small form and checks which places it hands over, when it asks for
 * the device position and what it shows while the map moves. Permission, position, geocoder and
 * alert are mocked, and the map is a plain view that records its props, so a test plays the map by
 * calling the newest recorded callbacks. Geocoder answers can be held back and released in a
 * chosen order, which is how late answers are tested. Defaults set before each test refuse the
 * permission, so a test that wants a start position must grant it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { confirmAlert, type ConfirmOptions } from '@/platform/alerts';
import { reverseGeocode } from '@/platform/geocoder';
import { currentPosition, openAppSettings, requestFineLocation } from '@/platform/location';
import type { MapSurfaceProps, Region } from '@/platform/mapView';
import GoogleMapModal from '../GoogleMapModal';
import { MapSurface } from '../MapSurfaceOnDemand';
import type { Place } from '@/platform/geocoder.types';

jest.mock('@/platform/location', () => ({
  requestFineLocation: jest.fn(),
  currentPosition: jest.fn(),
  openAppSettings: jest.fn(async () => {}),
}));
jest.mock('@/platform/geocoder', () => ({ reverseGeocode: jest.fn() }));
jest.mock('@/platform/alerts', () => ({ confirmAlert: jest.fn() }));

// The map stands in as a plain view that keeps the props it was built with,
// so a test can move it the way the real one reports moves.
const mockMaps: MapSurfaceProps[] = [];
// The factory is lifted above the imports, so it fetches View through requireActual. Jest lets it
// refer to mockMaps because the name starts with "mock", and the array is touched only when a map
// is drawn, by which time it exists.
jest.mock('@/platform/mapView', () => {
  const { View } = jest.requireActual('react-native');
  return {
    MapSurface: (props: MapSurfaceProps) => {
      // One entry is added per render, not per map, so the last entry holds the callbacks of the
      // newest render.
      mockMaps.push(props);
      return <View accessibilityLabel={props.accessibilityLabel} />;
    },
  };
});

// The map's code comes on demand; fetched once here, it is drawn as the picker shows.
beforeAll(() => MapSurface.preload());

/**
 * The casts only give the already mocked functions their jest.Mock type; these are the same
 * functions the picker calls.
 */
const requestMock = requestFineLocation as jest.Mock;
const positionMock = currentPosition as jest.Mock;
const geocodeMock = reverseGeocode as jest.Mock;
const alertMock = confirmAlert as jest.Mock;

const lahore: Place = { formattedAddress: '12 Mall Road, Lahore', country: 'Pakistan', adminArea: 'Punjab', subAdminArea: 'Lahore' };
const karachi: Place = { formattedAddress: '5 Clifton Block, Karachi', country: 'Pakistan', adminArea: 'Sindh', subAdminArea: 'Karachi' };
const quetta: Place = { formattedAddress: 'Jinnah Road, Quetta', country: 'Pakistan', adminArea: 'Balochistan' };

/**
 * Gives a promise together with its resolve, so a test decides when an answer arrives. The promise
 * executor runs synchronously, so resolve is set before the return; the "!" tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The picker as the form holds it: shown on request, every place recorded. */
function Form({ places, startShown = false }: { places: Place[]; startShown?: boolean }) {
  // The form keeps the picker mounted and changes only showModal, so state inside the picker
  // outlives a close. The button exists only while the picker is hidden.
  const [showModal, setShowModal] = useState(startShown);
  return (
    <>
      <GoogleMapModal showModal={showModal} modalCondition={setShowModal} setLocation={(place) => places.push(place)} />
      {!showModal ? <FormButton onPress={() => setShowModal(true)} /> : null}
    </>
  );
}
function FormButton({ onPress }: { onPress: () => void }) {
  const { Text } = jest.requireActual('react-native');
  return (
    <Text accessibilityRole="button" onPress={onPress}>
      Open map
    </Text>
  );
}

/**
 * Looked up at each call instead of being kept, since a render in between leaves older props with
 * outdated callbacks. It is undefined until a map has been drawn.
 */
const lastMap = () => mockMaps[mockMaps.length - 1];
const region = (latitude: number, longitude: number, delta = 0.05): Region => ({
  latitude,
  longitude,
  latitudeDelta: delta,
  longitudeDelta: delta,
});

/**
 * Waits for a zero timer inside act. Promise callbacks run before timers, so a chain of resolved
 * mocks, such as permission, position and geocoder, finishes and its state updates are applied
 * before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

// The array is emptied in place because the mocked map pushes into this very array. clearAllMocks
// forgets calls but not implementations, so the three default answers are set again; otherwise a
// permission granted in one test would carry over to the next.
beforeEach(() => {
  mockMaps.length = 0;
  jest.clearAllMocks();
  requestMock.mockResolvedValue('denied');
  positionMock.mockResolvedValue(null);
  geocodeMock.mockResolvedValue([]);
});

describe('GoogleMapModal start step', () => {
  it('with the permission granted hands over the first place at the device position, map closed', async () => {
    requestMock.mockResolvedValue('granted');
    positionMock.mockResolvedValue({ latitude: 31.5, longitude: 74.3 });
    geocodeMock.mockResolvedValue([lahore, karachi]);
    const places: Place[] = [];
    render(<Form places={places} />);
    await settle();

    expect(geocodeMock).toHaveBeenCalledWith(31.5, 74.3);
    expect(places).toEqual([lahore]);
    expect(screen.queryByText('Select Location')).toBeNull();
    // While the picker is hidden the map is not even drawn, though the start step has already run.
    expect(mockMaps).toHaveLength(0);

    // The map opens at that position with the span of no rest yet, and shows the place.
    fireEvent.press(screen.getByText('Open map'));
    expect(lastMap().initialRegion).toEqual({ latitude: 31.5, longitude: 74.3, latitudeDelta: 0, longitudeDelta: 0 });
    expect(screen.getByText('12 Mall Road, Lahore')).toBeTruthy();
    expect(alertMock).not.toHaveBeenCalled();
  });

  // The two rows stop the start step at different points: the first at the permission, the second
  // at the missing position. Neither reaches the geocoder, and a plain refusal raises no alert.
  it.each([
    ['refused for now', 'denied', null],
    ['granted without a position', 'granted', null],
  ])('%s: nothing is handed over and the map opens at 0, 0', async (_case, permission, position) => {
    requestMock.mockResolvedValue(permission);
    positionMock.mockResolvedValue(position);
    const places: Place[] = [];
    render(<Form places={places} />);
    await settle();
    expect(geocodeMock).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
    expect(places).toEqual([]);
    fireEvent.press(screen.getByText('Open map'));
    expect(lastMap().initialRegion).toEqual({ latitude: 0, longitude: 0, latitudeDelta: 0, longitudeDelta: 0 });
  });

  it('refused for good: the settings alert, whose "Go To Setting" opens the settings page', async () => {
    requestMock.mockResolvedValue('never_ask_again');
    const places: Place[] = [];
    render(<Form places={places} />);
    await settle();
    expect(alertMock).toHaveBeenCalledTimes(1);
    // The alert is mocked, so its options are taken from the recorded call and onConfirm is run by
    // hand in place of a press on the button.
    const options = alertMock.mock.calls[0][0] as ConfirmOptions;
    expect(options).toMatchObject({
      title: 'Vantari',
      message: 'Allow Location from setting  for get Current location',
      confirmText: 'Go To Setting',
      cancelText: 'No',
    });
    // Checked before confirming, so that opening the settings is tied to the answer and not to the
    // alert itself.
    expect(openAppSettings).not.toHaveBeenCalled();
    options.onConfirm();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(positionMock).not.toHaveBeenCalled();
    expect(places).toEqual([]);
  });

  it('runs once per picker, however often it is shown and hidden', async () => {
    render(<Form places={[]} />);
    await settle();
    // Open, close and open again change only a prop of the mounted picker, so the permission is
    // still asked for just once.
    fireEvent.press(screen.getByText('Open map'));
    fireEvent.press(screen.getByLabelText('Close map'));
    fireEvent.press(screen.getByText('Open map'));
    await settle();
    expect(requestMock).toHaveBeenCalledTimes(1);
  });
});

describe('GoogleMapModal map movement', () => {
  it('a move shows the spinner and clears the address; the rest stops it at once and hands over the first place', async () => {
    requestMock.mockResolvedValue('granted');
    positionMock.mockResolvedValue({ latitude: 31.5, longitude: 74.3 });
    // Good for one call, which the start step uses up; the answer for the later rest is queued
    // separately below.
    geocodeMock.mockResolvedValueOnce([lahore]);
    const places: Place[] = [];
    render(<Form places={places} />);
    await settle();
    fireEvent.press(screen.getByText('Open map'));
    expect(screen.getByText('12 Mall Road, Lahore')).toBeTruthy();

    // Two reports in a row, as one drag sends many; the second must leave the spinner on and the
    // address cleared.
    act(() => {
      lastMap().onRegionChange?.();
      lastMap().onRegionChange?.();
    });
    expect(screen.getByLabelText('Finding the address')).toBeTruthy();
    expect(screen.queryByText('12 Mall Road, Lahore')).toBeNull();

    // The answer is held back so the moment between the rest and the answer can be seen: the
    // spinner is already gone, and the address box is not there yet.
    const answer = deferred<Place[]>();
    geocodeMock.mockReturnValueOnce(answer.promise);
    act(() => lastMap().onRegionChangeComplete?.(region(24.8, 67.0, 0.2)));
    expect(screen.queryByLabelText('Finding the address')).toBeNull();
    expect(geocodeMock).toHaveBeenLastCalledWith(24.8, 67.0);
    expect(screen.queryByLabelText('Selected address')).toBeNull();

    // Of the two places found only the first is handed over, so karachi joins lahore and quetta
    // does not appear.
    await act(async () => answer.resolve([karachi, quetta]));
    expect(places).toEqual([lahore, karachi]);
    expect(screen.getByText('5 Clifton Block, Karachi')).toBeTruthy();
  });

  it('takes only the answer for the latest rest; a late answer for an earlier one is dropped', async () => {
    const places: Place[] = [];
    render(<Form places={places} startShown />);
    // With the permission refused the start step makes no lookup, so the two answers queued next
    // go to the two rests in order.
    await settle();
    const first = deferred<Place[]>();
    const second = deferred<Place[]>();
    geocodeMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    act(() => {
      lastMap().onRegionChange?.();
      lastMap().onRegionChangeComplete?.(region(31.5, 74.3));
      lastMap().onRegionChange?.();
      lastMap().onRegionChangeComplete?.(region(24.8, 67.0));
    });
    // The second rest is answered first. When lahore then arrives for the first rest, it must
    // neither reach the form nor replace the Karachi address.
    await act(async () => second.resolve([karachi]));
    await act(async () => first.resolve([lahore]));
    expect(places).toEqual([karachi]);
    expect(screen.getByText('5 Clifton Block, Karachi')).toBeTruthy();
    expect(screen.queryByText('12 Mall Road, Lahore')).toBeNull();
  });

  it("drops the start position's answer when a rest comes before it", async () => {
    requestMock.mockResolvedValue('granted');
    positionMock.mockResolvedValue({ latitude: 31.5, longitude: 74.3 });
    const start = deferred<Place[]>();
    // The start position's lookup comes first and takes the held promise; the rest takes the
    // Karachi answer. The order of the two queued values matters.
    geocodeMock.mockReturnValueOnce(start.promise).mockResolvedValueOnce([karachi]);
    const places: Place[] = [];
    render(<Form places={places} startShown />);
    await settle();
    act(() => {
      lastMap().onRegionChange?.();
      lastMap().onRegionChangeComplete?.(region(24.8, 67.0));
    });
    await settle();
    await act(async () => start.resolve([lahore]));
    expect(places).toEqual([karachi]);
  });

  // The geocoder is arranged through functions because the table is built before beforeEach runs.
  // Each function is called in the test, just ahead of the rest that uses its answer.
  it.each([
    ['finds nothing', () => geocodeMock.mockResolvedValueOnce([])],
    ['fails', () => geocodeMock.mockRejectedValueOnce(new Error('offline'))],
  ])('a rest where the geocoder %s hands nothing over and leaves the address box empty', async (_case, arrange) => {
    const places: Place[] = [];
    render(<Form places={places} startShown />);
    await settle();
    arrange();
    act(() => {
      lastMap().onRegionChange?.();
      lastMap().onRegionChangeComplete?.(region(0.1, 0.1));
    });
    await settle();
    expect(places).toEqual([]);
    expect(screen.queryByLabelText('Selected address')).toBeNull();
    expect(screen.queryByLabelText('Finding the address')).toBeNull();
  });

  it('hands nothing over once the form is gone', async () => {
    const places: Place[] = [];
    const { unmount } = render(<Form places={places} startShown />);
    await settle();
    const answer = deferred<Place[]>();
    geocodeMock.mockReturnValueOnce(answer.promise);
    act(() => lastMap().onRegionChangeComplete?.(region(24.8, 67.0)));
    // Unmounting while the lookup is still open makes the answer arrive with no picker left to
    // take it.
    unmount();
    await act(async () => answer.resolve([karachi]));
    expect(places).toEqual([]);
  });

  it('reopens at the device position with the span of the last rest', async () => {
    requestMock.mockResolvedValue('granted');
    positionMock.mockResolvedValue({ latitude: 31.5, longitude: 74.3 });
    render(<Form places={[]} />);
    await settle();
    fireEvent.press(screen.getByText('Open map'));
    act(() => {
      lastMap().onRegionChange?.();
      // Only the span of this rest is kept: the next opening is centred on 31.5, 74.3 again and
      // not on 40, -70, but with deltas of 0.8.
      lastMap().onRegionChangeComplete?.(region(40, -70, 0.8));
    });
    fireEvent.press(screen.getByText('Confirm Location'));
    fireEvent.press(screen.getByText('Open map'));
    expect(lastMap().initialRegion).toEqual({ latitude: 31.5, longitude: 74.3, latitudeDelta: 0.8, longitudeDelta: 0.8 });
  });
});

describe('GoogleMapModal closing', () => {
  // The ways to close are functions since nothing is rendered yet when the table is built. The
  // back action is sent as the Modal's requestClose event.
  it.each([
    ['the cross', () => fireEvent.press(screen.getByLabelText('Close map'))],
    ['"Confirm Location"', () => fireEvent.press(screen.getByText('Confirm Location'))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(jest.requireActual('react-native').Modal), 'requestClose')],
  ])('%s asks the form to hide the picker and keeps the place of the last rest', async (_case, closeIt) => {
    // A bare mock never changes showModal, so the picker stays shown after the close; the test
    // checks the request to hide, not the hiding.
    const modalCondition = jest.fn();
    const setLocation = jest.fn();
    render(<GoogleMapModal showModal modalCondition={modalCondition} setLocation={setLocation} />);
    await settle();
    expect(screen.getByText('Select Location')).toBeTruthy();
    geocodeMock.mockResolvedValueOnce([lahore]);
    act(() => {
      lastMap().onRegionChange?.();
      lastMap().onRegionChangeComplete?.(region(31.5, 74.3));
    });
    await settle();
    closeIt();
    expect(modalCondition).toHaveBeenCalledTimes(1);
    expect(modalCondition).toHaveBeenCalledWith(false);
    // Comparing the whole call list also shows that closing hands over nothing more: the one call
    // is from the rest.
    expect(setLocation.mock.calls).toEqual([[lahore]]);
  });

  it('closing in the middle of a move leaves no spinner for the next opening', async () => {
    render(<Form places={[]} startShown />);
    await settle();
    // The move gets no matching rest, so the picker is closed while its spinner would still be
    // turning.
    act(() => lastMap().onRegionChange?.());
    fireEvent.press(screen.getByLabelText('Close map'));
    fireEvent.press(screen.getByText('Open map'));
    expect(screen.queryByLabelText('Finding the address')).toBeNull();
    // And the next move starts a move again.
    act(() => lastMap().onRegionChange?.());
    expect(screen.getByLabelText('Finding the address')).toBeTruthy();
  });
});
