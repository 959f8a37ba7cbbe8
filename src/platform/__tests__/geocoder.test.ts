/*
 * Checks how the phone turns coordinates into places: the device's geocoder is asked first, and
 * the web service only when that finds nothing or fails. Both sources are mocked, and both must
 * come out in the same shape of address, country, adminArea and subAdminArea. The key and
 * certificate sit in variables that a test can change before it calls. Each test starts from a
 * device geocoder with no prepared answer and a web service that answers well.
 */
import * as Location from 'expo-location';

import { reverseGeocode } from '../geocoder';

jest.mock('expo-location', () => ({ reverseGeocodeAsync: jest.fn() }));
const reverseGeocodeAsync = Location.reverseGeocodeAsync as jest.Mock;

const KEY = 'test-key';
/**
 * The name must begin with "mock": jest hoists jest.mock above this line and lets its factory
 * refer to outside variables only under such names.
 */
let mockKey = KEY;
const CERT = 'ABCDEF0123456789ABCDEF0123456789ABCDEF01';
let mockCert = CERT;
jest.mock('@/config', () => ({
  // A getter puts off the read until the value is used. Read directly in the factory, the variable
  // would not yet be set while the imports load, and a later change in a test would not be seen.
  get GEOCODING_API_KEY() {
    return mockKey;
  },
  get ANDROID_CERT_SHA1() {
    return mockCert;
  },
  ANDROID_PACKAGE: 'com.vantari.app',
}));

/**
 * The first result has every part the mapping looks for; the second has only a country, to show
 * what becomes of missing parts.
 */
const googleAnswer = {
  status: 'OK',
  results: [
    {
      formatted_address: '12 Mall Road, Lahore, Pakistan',
      address_components: [
        { long_name: '12', types: ['street_number'] },
        { long_name: 'Lahore District', types: ['administrative_area_level_2', 'political'] },
        { long_name: 'Punjab', types: ['administrative_area_level_1', 'political'] },
        { long_name: 'Pakistan', short_name: 'PK', types: ['country', 'political'] },
      ],
    },
    { formatted_address: 'Lahore, Pakistan', address_components: [{ long_name: 'Pakistan', types: ['country'] }] },
  ],
};
const lahore = {
  formattedAddress: '12 Mall Road, Lahore, Pakistan',
  country: 'Pakistan',
  adminArea: 'Punjab',
  subAdminArea: 'Lahore District',
};

function answerWith(body: unknown, ok = true) {
  return jest.fn(async () => ({ ok, json: async () => body }) as Response);
}

const realFetch = global.fetch;
beforeEach(() => {
  mockKey = KEY;
  mockCert = CERT;
  // mockReset also drops answers queued with mockResolvedValueOnce, so one left unused cannot
  // reach the next test.
  reverseGeocodeAsync.mockReset();
  global.fetch = answerWith(googleAnswer) as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});

describe('reverseGeocode on the phone', () => {
  it("maps the device geocoder's places and asks no web service", async () => {
    reverseGeocodeAsync.mockResolvedValueOnce([
      { formattedAddress: 'Shop 4, Liberty Market, Lahore', country: 'Pakistan', region: 'Punjab', subregion: 'Lahore', city: 'Gulberg' },
      {
        formattedAddress: null,
        name: 'Gulberg',
        street: 'Main Blvd',
        streetNumber: '7',
        city: 'Lahore',
        region: 'Punjab',
        subregion: null,
        country: 'Pakistan',
        district: null,
        postalCode: '54000',
      },
    ]);
    // The first place has both a subregion and a city, and the subregion 'Lahore' wins over the
    // city 'Gulberg'. In the second, the number goes before the street, '7 Main Blvd', and the
    // null district leaves no gap in the line.
    await expect(reverseGeocode(31.51, 74.34)).resolves.toEqual([
      { formattedAddress: 'Shop 4, Liberty Market, Lahore', country: 'Pakistan', adminArea: 'Punjab', subAdminArea: 'Lahore' },
      // Without a one-line address it is put together; the city stands in for a missing subregion.
      {
        formattedAddress: 'Gulberg, 7 Main Blvd, Lahore, Punjab, 54000, Pakistan',
        country: 'Pakistan',
        adminArea: 'Punjab',
        subAdminArea: 'Lahore',
      },
    ]);
    expect(reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 31.51, longitude: 74.34 });
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['finds nothing', () => reverseGeocodeAsync.mockResolvedValueOnce([])],
    ['fails', () => reverseGeocodeAsync.mockRejectedValueOnce(new Error('Geocoder not available'))],
  ])('falls back to the web service, keyed, when the device geocoder %s', async (_case, arrange) => {
    arrange();
    // toEqual passes over undefined properties, so the second place may carry adminArea and
    // subAdminArea as undefined or lack them altogether.
    await expect(reverseGeocode(31.51, 74.34)).resolves.toEqual([lahore, { formattedAddress: 'Lahore, Pakistan', country: 'Pakistan' }]);
    expect(global.fetch).toHaveBeenCalledWith('https://maps.googleapis.com/maps/api/geocode/json?latlng=31.51,74.34&key=test-key', {
      // The app's identity, to which the key is restricted.
      headers: { 'X-Android-Package': 'com.vantari.app', 'X-Android-Cert': CERT },
    });
  });

  it('sends the package alone when the build was given no certificate (a development build)', async () => {
    mockCert = '';
    reverseGeocodeAsync.mockResolvedValueOnce([]);
    await reverseGeocode(1, 2);
    expect(global.fetch).toHaveBeenCalledWith(expect.any(String), { headers: { 'X-Android-Package': 'com.vantari.app' } });
  });

  it('asks no web service without a key', async () => {
    mockKey = '';
    // The device has to come back with nothing, or the web service would not be considered and the
    // missing key would prove nothing.
    reverseGeocodeAsync.mockResolvedValueOnce([]);
    await expect(reverseGeocode(1, 2)).resolves.toEqual([]);
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
