/*
 * Drives the new-shop form and its map in a browser while the test itself answers the geocoding
 * requests. cannedGeocoder records each request and puts its number into the answer, so the number
 * that expectFields or the address box finds on screen tells which request filled it. The first
 * test needs the key and the granted permission, and goes through three requests: the device
 * position, the dragged map and the my-location button. The second test grants no permission and
 * expects no request. Both install the routes before signing in, so that they stand before the
 * form can ask.
 */
import type { Page, Route } from '@playwright/test';

import { expect, openSignedIn, test } from './support';

// The browser build asks Google's Geocoding web service only when it was built
// with a key; the journeys need the same key in the build and here.
const KEY = process.env.GEOCODING_API_KEY ?? '';

const LAHORE = { latitude: 31.5204, longitude: 74.3587 };

type Asked = { latitude: number; longitude: number; key: string | null };

/** Answers every geocoding request with a canned place numbered by its order. */
async function cannedGeocoder(page: Page): Promise<Asked[]> {
  // The caller gets this same array while the route handler goes on pushing to it, so it grows
  // during the test and can be read again after each step.
  const asked: Asked[] = [];
  await page.route('https://maps.googleapis.com/maps/api/geocode/json**', async (route: Route) => {
    const url = new URL(route.request().url());
    // A latlng of "31.5204,74.3587" splits into the numbers 31.5204 and 74.3587, in that order.
    const [latitude, longitude] = (url.searchParams.get('latlng') ?? '').split(',').map(Number);
    asked.push({ latitude, longitude, key: url.searchParams.get('key') });
    // Counted after the push, so the first answer is number 1 and the request behind answer n is
    // asked[n - 1].
    const n = asked.length;
    await route.fulfill({
      json: {
        status: 'OK',
        results: [
          {
            formatted_address: `${n} Mall Road, Lahore, Pakistan`,
            address_components: [
              { long_name: 'Pakistan', short_name: 'PK', types: ['country', 'political'] },
              { long_name: `Punjab ${n}`, types: ['administrative_area_level_1', 'political'] },
              { long_name: `Lahore ${n}`, types: ['administrative_area_level_2', 'political'] },
            ],
          },
          { formatted_address: 'Pakistan', address_components: [{ long_name: 'Pakistan', types: ['country'] }] },
        ],
      },
    });
  });
  // No tiles here: the map is driven by its move events alone.
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
  return asked;
}

async function expectFields(page: Page, n: number) {
  // The exact match matters: a loose "Address" would also find the map's "Selected address" label.
  const field = (label: string) => page.getByLabel(label, { exact: true });
  await expect(field('Address')).toHaveValue(`${n} Mall Road, Lahore, Pakistan`);
  await expect(field('Country')).toHaveValue('Pakistan');
  await expect(field('State')).toHaveValue(`Punjab ${n}`);
  await expect(field('City')).toHaveValue(`Lahore ${n}`);
  // The canned answer holds no component for a district, so this field has to stay empty.
  await expect(field('District')).toHaveValue('');
}

test.describe('location picker', () => {
  test('the form fills from the device position, again from the map at rest, and from the my-location button', async ({
    page,
    context,
  }) => {
    test.skip(!KEY, 'the web build has no GEOCODING_API_KEY, so it asks no geocoding service');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(LAHORE);
    const asked = await cannedGeocoder(page);
    const errors: string[] = [];
    // Listening starts before the app loads, so errors thrown during startup count too; the list
    // is checked once the whole journey is over.
    page.on('pageerror', (error) => errors.push(String(error)));

    await openSignedIn(page);
    await page.getByRole('button', { name: 'New Shop' }).click();
    await expect(page.getByText('New Customers', { exact: true })).toBeVisible();

    // Without touching the map.
    await expectFields(page, 1);
    // Comparing the whole list also proves that opening the form sent one request and not several.
    expect(asked).toEqual([{ ...LAHORE, key: KEY }]);

    await page.getByRole('button', { name: 'Pick the address on the map' }).click();
    await expect(page.getByText('Select Location', { exact: true })).toBeVisible();
    const addressBox = page.getByLabel('Selected address');
    await expect(addressBox).toHaveText('1 Mall Road, Lahore, Pakistan');

    // Drag the map: the address box goes and the header spinner turns until it rests.
    const map = page.locator('.leaflet-container');
    const box = (await map.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The button stays down between the two moves, so the checks in between see the map in
    // mid-drag, before it has come to rest.
    await page.mouse.move(x - 60, y - 40, { steps: 5 });
    await expect(page.getByLabel('Finding the address')).toBeVisible();
    await expect(addressBox).toHaveCount(0);
    await page.mouse.move(x - 120, y - 80, { steps: 5 });
    await page.mouse.up();

    await expect(page.getByLabel('Finding the address')).toHaveCount(0);
    await expect(addressBox).toHaveText('2 Mall Road, Lahore, Pakistan');
    // One request came from the form and one from the drag: moving in two stages with a pause must
    // not ask twice.
    expect(asked).toHaveLength(2);
    // Dragged up and left, the centre lies south-east of where it was.
    expect(asked[1].latitude).toBeLessThan(LAHORE.latitude);
    expect(asked[1].longitude).toBeGreaterThan(LAHORE.longitude);

    // The my-location button brings the device position back under the pin
    // (to within the whole pixels that the map pans by).
    await page.getByRole('button', { name: 'My location' }).click();
    await expect(addressBox).toHaveText('3 Mall Road, Lahore, Pakistan');
    // Three digits let the value differ by less than 0.0005 of a degree, which leaves room for the
    // pixel rounding.
    expect(asked[2].latitude).toBeCloseTo(LAHORE.latitude, 3);
    expect(asked[2].longitude).toBeCloseTo(LAHORE.longitude, 3);

    await page.getByLabel('Close map').click();
    await expect(page.getByText('Select Location', { exact: true })).toBeHidden();
    // The form now shows the third answer, so it follows the last position picked on the map
    // without a press on "Confirm Location".
    await expectFields(page, 3);
    expect(errors).toEqual([]);
  });

  // Needs no key, since it expects no request in either kind of build.
  test('without the permission nothing fills and the map still opens', async ({ page }) => {
    const asked = await cannedGeocoder(page);
    await openSignedIn(page);
    await page.getByRole('button', { name: 'New Shop' }).click();
    await expect(page.getByText('New Customers', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Pick the address on the map' }).click();
    await expect(page.getByText('Select Location', { exact: true })).toBeVisible();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await expect(page.getByLabel('Address', { exact: true })).toHaveValue('');
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    await expect(page.getByText('Select Location', { exact: true })).toBeHidden();
    expect(asked).toEqual([]);
  });
});
