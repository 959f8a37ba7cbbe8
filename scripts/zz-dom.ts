/*
 * Signs in to a freshly seeded server in Chromium at phone size, opens the New Order screen and
 * prints how many DOM elements sit around its first Add button. The first argument is the web
 * export to serve. The browser and the server are closed even when a step fails.
 */
import fs from 'node:fs'; import os from 'node:os'; import path from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../server/src/app';
import { chromiumPath } from './chromium.mjs';
(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'p26-'));
  const server = await startServer({ dataDir, webDir: process.argv[2], host: '127.0.0.1', port: 8889, fill: { products: 320, customers: 0 } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  try {
    await page.goto(server.url);
    await page.getByLabel('User name or email').fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByRole('button', { name: 'New Order', exact: true }).waitFor();
    await page.getByText('New Order', { exact: true }).locator('visible=true').first().click();
    const add = page.getByRole('button', { name: /^Add / }).first();
    await add.waitFor();
    await page.waitForLoadState('networkidle');
    // The card is the button's third ancestor, the row its parent and the cell the next one up, so
    // changed nesting shifts what is counted. The counts leave out the element itself.
    console.log(await add.evaluate((el) => { let card = el; for (let i = 0; i < 3; i++) card = card.parentElement!; let row = card.parentElement!; return { card: card.querySelectorAll('*').length, row: row.querySelectorAll('*').length, cell: row.parentElement!.querySelectorAll('*').length, html: card.outerHTML.slice(0, 3000), all: document.querySelectorAll('*').length }; }));
  } finally { await browser.close(); await server.close(); }
})();
