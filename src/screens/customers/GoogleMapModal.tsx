import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { confirmAlert } from '@/platform/alerts';
import { reverseGeocode } from '@/platform/geocoder';
import { currentPosition, openAppSettings, requestFineLocation } from '@/platform/location';
import type { Region } from '@/platform/mapView';
import { focusInto } from '@/ui/a11y';
import { Header, allICons, fonst_regular, font_bold, font_l, font_m, gray, grayExtraLight, primary, white } from '@/ui';
import { CONFIRM_TEXT, NO_POSITION, NO_SPAN, PICKER_TITLE, SETTINGS_ALERT, latestOnly, openingRegion, type Span } from './mapPicker';
import { MapSurface } from './MapSurfaceOnDemand';
import type { Place } from '@/platform/geocoder.types';
import type { Coordinates } from '@/platform/location.types';
import type { GoogleMapModalProps } from './place';

const { LocationPinkLargeIcon } = allICons;

const PIN_WIDTH = 30;
const PIN_HEIGHT = 50;
const BAND_HEIGHT = 113;
// The pin is drawn square and centred in its 30 by 50 box, its tip 21 of 24
// units down: that leaves this much of the box below the tip, which is let
// hang past the map's centre so that the tip itself marks it.
const PIN_TIP_GAP = PIN_HEIGHT - ((PIN_HEIGHT - PIN_WIDTH) / 2 + (21 * PIN_WIDTH) / 24);

/**
 * The location picker of the new-customer form. It lives as long as the form:
 * at the start it takes the device position once and hands its place over;
 * while shown, every rest of the map hands over the place under the pin.
 */
export default function GoogleMapModal({ showModal, modalCondition, setLocation }: GoogleMapModalProps) {
  const { height } = useWindowDimensions();
  const [position, setPosition] = useState<Coordinates>(NO_POSITION);
  const [span, setSpan] = useState<Span>(NO_SPAN);
  const [shownPlace, setShownPlace] = useState<Place | null>(null);
  const [mapRegionChanging, setMapRegionChanging] = useState(false);

  const requests = useRef(latestOnly()).current;
  const moving = useRef(false);
  const live = useRef(true);
  const started = useRef(false);
  const handOver = useRef(setLocation);
  useEffect(() => {
    handOver.current = setLocation;
  }, [setLocation]);

  const placeAt = useCallback(
    async ({ latitude, longitude }: Coordinates) => {
      const ticket = requests.begin();
      let places: Place[];
      try {
        places = await reverseGeocode(latitude, longitude);
      } catch {
        return;
      }
      const first = places[0];
      if (!live.current || !requests.isCurrent(ticket) || !first) return;
      handOver.current(first);
      setShownPlace(first);
    },
    [requests],
  );

  useEffect(() => {
    live.current = true;
    // Once per picker, also when a development build mounts it twice.
    if (!started.current) {
      started.current = true;
      void (async () => {
        try {
          const permission = await requestFineLocation();
          if (!live.current) return;
          if (permission === 'granted') {
            const here = await currentPosition();
            if (!here || !live.current) return;
            setPosition(here);
            await placeAt(here);
          } else if (permission === 'never_ask_again') {
            confirmAlert({ ...SETTINGS_ALERT, onConfirm: () => void openAppSettings() });
          }
        } catch {
          // No permission answer or no position: the fields stay as typed.
        }
      })();
    }
    return () => {
      live.current = false;
    };
  }, [placeAt]);

  const onRegionChange = useCallback(() => {
    if (moving.current) return;
    moving.current = true;
    requests.supersede();
    setMapRegionChanging(true);
    setShownPlace(null);
  }, [requests]);

  const onRegionChangeComplete = useCallback(
    (region: Region) => {
      setSpan({ latitudeDelta: region.latitudeDelta, longitudeDelta: region.longitudeDelta });
      moving.current = false;
      setMapRegionChanging(false);
      void placeAt(region);
    },
    [placeAt],
  );

  // Every way out (the cross, "Confirm Location", the system back action)
  // only asks the form to hide the picker; a move cut short by closing leaves
  // no spinner for the next opening.
  const screen = useRef<View>(null);
  const close = useCallback(() => {
    moving.current = false;
    setMapRegionChanging(false);
    modalCondition(false);
  }, [modalCondition]);

  return (
    <Modal
      visible={showModal}
      animationType="slide"
      onRequestClose={close}
      onShow={() => focusInto(screen)}
      statusBarTranslucent
      aria-label={PICKER_TITLE}
    >
      {/* Takes the focus as the picker opens (not a tab stop), so the keyboard starts inside it. */}
      <View ref={screen} tabIndex={-1} style={local.screen}>
        <View style={{ minHeight: height * 0.11 }}>
          <Header headerTitle={PICKER_TITLE} isMapShow modalCondition={close} mapRegionChanging={mapRegionChanging} />
        </View>
        <View style={local.mapArea}>
          {showModal ? (
            <MapSurface
              style={StyleSheet.absoluteFill}
              accessibilityLabel="Map"
              initialRegion={openingRegion(position, span)}
              onRegionChange={onRegionChange}
              onRegionChangeComplete={onRegionChangeComplete}
            />
          ) : null}
          <View style={local.overlay}>
            <View style={local.pinBand}>
              {shownPlace?.formattedAddress ? (
                <View style={local.addressBox}>
                  <Text style={local.addressText} numberOfLines={3} accessibilityLabel="Selected address">
                    {shownPlace.formattedAddress}
                  </Text>
                </View>
              ) : (
                <View />
              )}
              <View style={local.pin}>
                <LocationPinkLargeIcon width={PIN_WIDTH} height={PIN_HEIGHT} />
              </View>
            </View>
          </View>
          <Pressable accessibilityRole="button" onPress={close} style={local.confirm}>
            <Text style={local.confirmText}>{CONFIRM_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primary },
  mapArea: { flex: 1, backgroundColor: grayExtraLight },
  // Lets drags through to the map: the pin stays where it is while the map moves.
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    pointerEvents: 'none',
  },
  // Twice the band's height, centred: its lower half is empty, so the band
  // ends at the map's centre.
  pinBand: {
    height: BAND_HEIGHT * 2,
    paddingBottom: BAND_HEIGHT - PIN_TIP_GAP,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  addressBox: {
    backgroundColor: white,
    borderColor: gray,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  addressText: { color: gray, fontFamily: fonst_regular, fontSize: font_m, textAlign: 'center' },
  pin: { width: PIN_WIDTH, height: PIN_HEIGHT },
  confirm: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 32,
    backgroundColor: primary,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  confirmText: { color: white, fontFamily: font_bold, fontSize: font_l },
});
