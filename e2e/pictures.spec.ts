/*
 * Checks how pictures leave the app and what it shows when there is none. Two tests draw a large
 * photo in the browser, hand it to the app's file chooser, wait for the server's answer and
 * measure the stored file it points to. The other two cover a cancelled camera and a portrait that
 * cannot be loaded. Sizes are read from the JPEG bytes themselves, so they describe what was sent
 * and not how the page scales it.
 */
import type { Page } from '@playwright/test';

import { API, drawerPanel, expect, openDrawer, openSection, openSignedIn, OTHER_FIRM_SALESMAN, sections, test } from './support';

/** The picture the server stored from an upload, as it was sent: it keeps the bytes as they came. */
async function stored(page: Page, url: string): Promise<Buffer> {
  const answer = await page.request.get(url);
  // An error answer stops here, before its body could be measured as if it were a picture.
  expect(answer.ok()).toBeTruthy();
  return answer.body();
}

/** A JPEG's width and height, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Every JPEG starts with these two bytes; a PNG or an error page fails here with a clear
  // message.
  expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
  let at = 2;
  // Walks from segment to segment. Each begins with 0xFF, a marker byte and a two-byte length that
  // counts itself but not the marker, so a segment at 2 with length 16 puts the next one at 2 + 2
  // + 16 = 20. The frame header holds one byte of precision after its length, then the height and
  // then the width.
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/**
 * A 4000 × 3000 picture with a camera's texture (shapes, light falloff and
 * sensor noise), drawn and encoded by the browser at quality 0.92.
 */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // The function runs inside the page and only plain serialisable values come back from it, so the
  // bytes travel as base64 text and become a Buffer again at the end.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 3000);
    sky.addColorStop(0, '#6d9bd1');
    sky.addColorStop(1, '#d8c7a0');
    g.fillStyle = sky;
    g.fillRect(0, 0, 4000, 3000);
    let seed = 7;
    // A small generator with a fixed seed in place of Math.random, so each run draws the same
    // picture. The first step gives 7 × 16807 = 117649, divided by 2147483647. The products stay
    // below 2^53, so no digits are lost.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 600; i++) {
      g.fillStyle = `hsl(${random() * 360}, ${30 + random() * 40}%, ${25 + random() * 50}%)`;
      g.fillRect(random() * 4000, random() * 3000, 20 + random() * 400, 20 + random() * 300);
    }
    const image = g.getImageData(0, 0, 4000, 3000);
    for (let i = 0; i < image.data.length; i += 4) {
      // Between -12 and 12, added alike to red, green and blue, so a pixel gets lighter or darker
      // without changing its hue much. The pixel array clamps to 0 to 255 by itself, and the
      // fourth byte, the opacity, is left alone.
      const n = (random() - 0.5) * 24;
      image.data[i] += n;
      image.data[i + 1] += n;
      image.data[i + 2] += n;
    }
    g.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Converted in pieces of 32768 bytes, because each byte becomes an argument of the call and a
    // photo of several megabytes would exceed what one call can take.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test.describe('pictures', () => {
  test('a 4000 × 3000 camera photo of a new customer goes at 1280 × 960 and under 400 KB', async ({ page }) => {
    await openSignedIn(page);
    await page.getByRole('button', { name: 'New Shop' }).click();
    await expect(page.getByText('New Customers', { exact: true })).toBeVisible();
    const photo = await cameraPhoto(page);
    // Makes sure the input is heavy and large to begin with; otherwise the limits at the end would
    // prove nothing about shrinking.
    expect(photo.length).toBeGreaterThan(2 * 1024 * 1024);
    expect(jpegSize(photo)).toEqual({ width: 4000, height: 3000 });

    const values: Record<string, string> = {
      'First Name': 'Imran',
      'Last Name': 'Ali',
      'Shop / Distributor name': `Camera Mart ${Date.now()}`,
      'Phone Number': '3001234567',
      Address: '12 Tariq Road',
      Country: 'Pakistan',
      City: 'Karachi',
      State: 'Sindh',
      District: 'East',
    };
    for (const [label, text] of Object.entries(values)) await page.getByLabel(label, { exact: true }).fill(text);

    await page.getByRole('button', { name: 'Change picture' }).click();
    // The wait is set up before the click that opens the chooser and awaited after it. Started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Open Camera', { exact: true }).click();
    await (await chooser).setFiles({ name: 'IMG_20261224_101500.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(page.getByText('Open Camera', { exact: true })).toBeHidden();

    // Matching the end of the address together with the method keeps the requests to the
    // `/customers` lists out.
    const answered = page.waitForResponse((r) => r.url().endsWith(`${API}/customer`) && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    const answer = await answered;
    expect(answer.status()).toBe(201);
    const created = ((await answer.json()) as { response: { data: { image: { url: string } } } }).response.data;
    const image = await stored(page, created.image.url);
    test.info().annotations.push({ type: 'sizes', description: `${photo.length} bytes taken, ${image.length} bytes sent` });
    // Both sides are scaled by 0.32: 4000 becomes 1280 and 3000 becomes 960, so the proportions
    // are kept.
    expect(jpegSize(image)).toEqual({ width: 1280, height: 960 });
    expect(image.length).toBeLessThan(400 * 1024);
  });

  test('a profile picture from the gallery goes at 115 × 115', async ({ page }) => {
    await openSignedIn(page);
    const photo = await cameraPhoto(page);
    await openSection(page, 'Profile');
    await page.getByRole('button', { name: 'Change picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload from gellary' }).click();
    // Set up before the file is chosen, because choosing it is the last step here: the upload
    // starts without a further button.
    const answered = page.waitForResponse((r) => r.url().includes(`${API}/user/`) && r.request().method() === 'PUT');
    await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: photo });
    const answer = await answered;
    expect(answer.status()).toBe(200);
    const user = ((await answer.json()) as { response: { data: { photo: { url: string } } } }).response.data;
    // The photo is 4:3 but the stored picture is square. The size alone is checked, not which part
    // of the photo is kept.
    expect(jpegSize(await stored(page, user.photo.url))).toEqual({ width: 115, height: 115 });
    await expect(page.getByText('Profile picture updated successfully')).toBeVisible();
  });

  test('a cancelled camera says so in an alert, and the sheet stays open', async ({ page }) => {
    await openSignedIn(page);
    await page.getByRole('button', { name: 'New Shop' }).click();
    await expect(page.getByText('New Customers', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Change picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Open Camera', { exact: true }).click();
    const input = (await chooser).element();
    // What the browser does when the user closes its file dialog.
    await input.evaluate((element) => element.dispatchEvent(new Event('cancel')));
    const notice = page.getByRole('alertdialog', { name: 'No picture was taken.' });
    await expect(notice.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
    await notice.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(notice).toHaveCount(0);
    await expect(page.getByText('Open Camera', { exact: true })).toBeVisible();
  });

  test('a profile picture that does not load shows the fallback portrait in the drawer card and the profile', async ({ page }) => {
    // In place before sign-in, so that no portrait can load before the route answers 404.
    await page.route('**/uploads/**', (route) => route.fulfill({ status: 404, body: '' }));
    // Sara's portrait is seeded and nobody changes it.
    await openSignedIn(page, OTHER_FIRM_SALESMAN);
    await openDrawer(page);
    const card = drawerPanel(page).getByLabel('Profile picture', { exact: true }).locator('img');
    await expect(card).toHaveAttribute('src', /fallback-portrait/);
    await sections(page).getByRole('button', { name: 'Profile', exact: true }).click();
    // The closed drawer stays in the document, so the check is that it has left the viewport. That
    // is also why two pictures are counted below.
    await expect(sections(page)).not.toBeInViewport();
    await expect(page.getByText(OTHER_FIRM_SALESMAN.email, { exact: true })).toBeVisible();
    // The drawer card and the profile's own picture.
    const pictures = page.getByRole('img', { name: 'Profile picture', exact: true });
    await expect(pictures).toHaveCount(2);
    for (const picture of await pictures.all()) await expect(picture).toHaveAttribute('src', /fallback-portrait/);
  });
});
