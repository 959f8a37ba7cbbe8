/*
 * Checks the browser's way of turning coordinates into places, which goes to the web service alone
 * and has no device geocoder before it. Each test puts its own fetch in place, and the real one is
 * put back at the end. Whatever goes wrong with the request, the caller gets an empty list and not
 * a rejection.
 */
import { reverseGeocode as reverseGeocodeWeb } from '../geocoder';

jest.mock('@/config', () => ({ GEOCODING_API_KEY: 'test-key' }));

const results = [
  {
    formatted_address: '12 Mall Road, Lahore, Pakistan',
    address_components: [
      { long_name: 'Lahore', types: ['locality', 'political'] },
      { long_name: 'Punjab', types: ['administrative_area_level_1', 'political'] },
      { long_name: 'Pakistan', short_name: 'PK', types: ['country', 'political'] },
    ],
  },
];

function answerWith(body: unknown, ok = true) {
  return jest.fn(async () => ({ ok, json: async () => body }) as Response);
}

const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

describe('reverseGeocode in a browser', () => {
  it('asks only the web service; without a district the locality stands for the city', async () => {
    global.fetch = answerWith({ status: 'OK', results }) as typeof fetch;
    // The answer has no administrative_area_level_2, so 'Lahore' from the locality fills
    // subAdminArea.
    await expect(reverseGeocodeWeb(-33.86, 151.2)).resolves.toEqual([
      { formattedAddress: '12 Mall Road, Lahore, Pakistan', country: 'Pakistan', adminArea: 'Punjab', subAdminArea: 'Lahore' },
    ]);
    // The address is the only argument: unlike on the phone, no identifying headers go along.
    expect(global.fetch).toHaveBeenCalledWith('https://maps.googleapis.com/maps/api/geocode/json?latlng=-33.86,151.2&key=test-key');
  });

  it.each([
    ['a network failure', jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
    ['an HTTP error', answerWith({ status: 'OK', results }, false)],
    ['a refused key', answerWith({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] })],
    ['no result', answerWith({ status: 'ZERO_RESULTS', results: [] })],
    [
      'a body that is not JSON',
      jest.fn(async () => ({ ok: true, json: async () => Promise.reject(new SyntaxError('bad')) }) as unknown as Response),
    ],
  ])('gives no places on %s', async (_case, fetchMock) => {
    // The rows fail at different steps. The HTTP error carries a body that would map well, so an
    // empty list there shows that ok is looked at; the refused key arrives with ok true and is
    // told only by its body.
    global.fetch = fetchMock as typeof fetch;
    await expect(reverseGeocodeWeb(1, 2)).resolves.toEqual([]);
  });
});
