/*
 * Drives the signed-in account screens through the browser: changing a password, sending a help
 * request, the company's contact number, and replacing the profile picture. The journeys start
 * from the support module's sign-in and use the worker's own salesman, so the password journey
 * must leave his seeded password in place for the others. The picture to upload is built in
 * memory, pixel rows being deflated and wrapped in checksummed chunks. The drawer card is then
 * read back to see that the upload arrived there.
 */
import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { API, drawerPanel, authHeaders, expect, openDrawer, openSection, openSignedIn, salesman, test } from './support';

// A small PNG drawn here (one colour, width × height), so nothing comes from outside.
function crc32(bytes: Buffer): number {
  // The register starts with all bits set and is inverted again on return, as the PNG checksum
  // requires; both steps are part of the result.
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // -(crc & 1) is a mask: all ones when the lowest bit is 1, zero when it is 0. The polynomial
    // is therefore mixed in only when a 1 is shifted out, without a branch.
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise results are signed in JavaScript. The >>> 0 makes the value unsigned, since
  // writeUInt32BE throws on a negative number.
  return ~crc >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. Empty data, as for IEND, gives 4 + 4 + 0 +
 * 4 = 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type and the data but
  // not the length.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, plain RGB without a palette or alpha, then the standard compression
  // and filter methods and no interlacing. The three bytes per pixel below depend on this.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row opens with a filter byte, 0 for unfiltered. At 24 pixels wide a row is 1 + 24 × 3 =
  // 73 bytes, so 24 rows make 1,752 bytes before deflating.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The address the drawer card's portrait loads. */
async function cardPictureUrl(page: Page): Promise<string | null> {
  return drawerPanel(page).getByLabel('Profile picture', { exact: true }).locator('img').getAttribute('src');
}

test.describe('account screens', () => {
  // Should the password journey stop half way, the worker's next journeys
  // must still sign in: put the seeded password back.
  test.afterEach(async ({ request }, info) => {
    // Matched by the start of the title, so renaming the password journey would switch this off.
    if (!info.title.startsWith('password change') || info.status === info.expectedStatus) return;
    const me = salesman();
    const answer = await request.post(`${API}/auth/login`, { data: { username: me.username, password: `${me.password}-5678` } });
    // A refused sign-in here means the changed password is not in force, so there is nothing to
    // put back.
    if (!answer.ok()) return;
    const { token } = ((await answer.json()) as { response: { data: { token: string } } }).response.data;
    await request.post(`${API}/auth/updatepassword`, {
      headers: authHeaders(token),
      data: { currentPassword: `${me.password}-5678`, newPassword: me.password, confirmNewPassword: me.password },
    });
  });

  test('password change: a wrong current password shows the line above the fields, a good change "Success"', async ({ page }) => {
    // The worker's own salesman: a change ends his other sign-ins, and only
    // this journey of the worker runs now.
    const me = salesman();
    // The clean-up hook builds the same value by itself; the two suffixes must stay equal or it
    // could not sign in.
    const changed = `${me.password}-5678`;
    await openSignedIn(page);
    await openSection(page, 'Setting');
    await expect(page.getByText('Account', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('vantari-setting.png') });
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByText('Your new password must be different from previous used password.')).toBeVisible();

    const current = page.getByLabel('Current password', { exact: true });
    const next = page.getByLabel('New password', { exact: true });
    const confirm = page.getByLabel('Confirm password', { exact: true });
    const update = page.getByRole('button', { name: 'Update' });

    // Sent with nothing filled in, to bring up the fields' own messages.
    await update.click();
    await expect(page.getByRole('alert').getByText('Type new Current password', { exact: true })).toBeVisible();
    await expect(page.getByRole('alert').getByText('Type confirm password same new password.', { exact: true })).toBeVisible();

    await current.fill('not-his-password');
    await next.fill(changed);
    await confirm.fill(changed);
    await update.click();
    const line = page.getByText('Current password is incorrect', { exact: true });
    await expect(line).toBeVisible();
    const lineBox = await line.boundingBox();
    const fieldBox = await current.boundingBox();
    // A smaller y is higher on the page. Both boxes are measured after the line has appeared, as
    // it may move the fields.
    expect(lineBox!.y).toBeLessThan(fieldBox!.y);
    await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('vantari-change-password.png') });

    // Only the current password is typed again: the new one and its confirmation must have
    // outlived the refusal for this update to succeed.
    await current.fill(me.password);
    await update.click();
    await expect(page.getByText('Password updated successfully')).toBeVisible();
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    await expect(line).toHaveCount(0);
    await expect(current).toHaveValue('');
    await expect(confirm).toHaveValue('');

    // Back to the seeded password, and the new one is what signs in meanwhile.
    const relogin = await page.request.post(`${API}/auth/login`, { data: { username: me.username, password: changed } });
    expect(relogin.ok()).toBeTruthy();
    await current.fill(changed);
    await next.fill(me.password);
    await confirm.fill(me.password);
    await update.click();
    // Two, because the first change's message is still on the page; waiting for one would pass
    // before the second change was answered.
    await expect(page.getByText('Password updated successfully')).toHaveCount(2);
    await expect(current).toHaveValue('');
  });

  test('help request: sent from the drawer\'s Help row, the server\'s message in a "Success" toast', async ({ page }) => {
    await openSignedIn(page);
    await openDrawer(page);
    await drawerPanel(page).getByRole('button', { name: 'Help', exact: true }).click();
    await expect(page.getByText('Help & Support', { exact: true })).toBeVisible();
    const me = salesman();
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue(me.username);

    // Listening starts before the press, or a quick request could be missed.
    const sent = page.waitForRequest((r) => r.url().endsWith(`${API}/contact`) && r.method() === 'POST');
    await page.getByLabel('Text Here.', { exact: true }).fill('The price list on my phone looks old.');
    await page.getByRole('button', { name: 'Submit' }).click();
    expect((await sent).postDataJSON()).toEqual({
      name: me.username,
      email: me.email,
      content: 'The price list on my phone looks old.',
      type: 'general',
    });
    await expect(page.getByText('Thank you, your request has been received.', { exact: false })).toBeVisible();
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Text Here.', { exact: true })).toHaveValue('');
    await page.screenshot({ path: test.info().outputPath('vantari-help.png') });
  });

  test("contact: the company's number, and Call Support dials it", async ({ page }) => {
    // The dialler is the system's; here the address handed to it is recorded.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return { opener: null } as unknown as Window;
      }) as typeof window.open;
    });
    // Signing in comes after the init script, which only affects pages loaded later.
    const { data } = await openSignedIn(page);
    const company = data.user.company as { phoneCountryCode: string; phoneNo: string; address: string };
    // The seeded company holds its code with the "+"; it shows once.
    const code = company.phoneCountryCode.replace(/^\+/, '');
    await openSection(page, 'Contact');
    await expect(page.getByText(`+${code}-${company.phoneNo}`, { exact: true })).toBeVisible();
    await expect(page.getByText(company.address, { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('vantari-contact.png') });
    await page.getByRole('button', { name: 'Call Support' }).click();
    // The screen puts a dash after the code, the dialled address does not: code 92 and number
    // 3001234 show as +92-3001234 and dial tel:+923001234. Comparing the whole list also catches a
    // second opening.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([`tel:+${code}${company.phoneNo}`]);
  });

  test("profile picture: a file from the browser becomes the drawer card's picture, also after a reload", async ({ page }) => {
    await openSignedIn(page);
    await openSection(page, 'Profile');
    await expect(page.getByText(salesman().email, { exact: true })).toBeVisible();
    await expect(page.getByText('Upload Image', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('vantari-profile.png') });
    const before = await cardPictureUrl(page);

    await page.getByRole('button', { name: 'Change picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload from gellary' }).click();
    // Armed before the file is handed over, since choosing it may send the PUT at once.
    const answered = page.waitForResponse((r) => r.url().includes(`${API}/user/`) && r.request().method() === 'PUT');
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: solidPng(24, 24, [30, 140, 200]) });
    const answer = await answered;
    expect(answer.status()).toBe(200);
    const newUrl = ((await answer.json()) as { response: { data: { photo: { url: string } } } }).response.data.photo.url;
    // If the address stayed the same, the drawer checks below would pass on the old picture.
    expect(newUrl).not.toBe(before);

    await expect(page.getByText('Profile picture updated successfully')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('vantari-profile-changed.png') });
    await openDrawer(page);
    await expect.poll(() => cardPictureUrl(page)).toBe(newUrl);

    // A reload drops the page's memory, so the new address must come from what was stored or
    // fetched again.
    await page.reload();
    await openDrawer(page);
    await expect.poll(() => cardPictureUrl(page)).toBe(newUrl);
  });
});
