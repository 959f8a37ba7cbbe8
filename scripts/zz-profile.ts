/*
 * Profiles the web app in Chromium at phone size, on a freshly seeded server topped up to 320
 * products. The second argument picks the work: "scroll" runs the product list down and back up
 * and prints the dropped frames, "cart" adds 200 items and opens the cart. Both start the CPU
 * profiler over the DevTools session; the shared tail stops it, prints the 35 costliest functions
 * and saves the profile.
 */
import fs from 'node:fs'; import os from 'node:os'; import path from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../server/src/app';
import { chromiumPath } from './chromium.mjs';
(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'p26-'));
  const server = await startServer({ dataDir, webDir: process.argv[2], host: '127.0.0.1', port: 8889, fill: { products: 320, customers: 0 } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Functions given to evaluate reach the page as source text, so a __name helper that the text
  // calls must exist there. This one returns the function unchanged, and it must be added before
  // the first goto.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  try {
    await page.goto(server.url);
    await page.getByLabel('User name or email').fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByRole('button', { name: 'New Order', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    const mode = process.argv[3];
    await page.getByText('New Order', { exact: true }).locator('visible=true').first().click();
    await page.getByRole('button', { name: /^Add / }).first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.mouse.move(206, 500);
    if (mode === 'scroll') {
      for (let run = 0; run < 2; run++) {
        // The first run only warms the page up; the second is profiled as well. The interval is in
        // microseconds (250 is four samples a millisecond) and must be set before the profiler
        // starts.
        if (run === 1) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 250 }); await cdp.send('Profiler.start'); }
        for (let i = 0; i < 40; i++) { await page.mouse.wheel(0, 3000); await page.waitForLoadState('networkidle'); }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const r = await page.evaluate(async () => {
          const lists = [...document.querySelectorAll('div')].filter((el) => { const o = getComputedStyle(el).overflowY; return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 10 && el.getClientRects().length > 0; });
          lists.sort((a, b) => b.scrollHeight - a.scrollHeight); const el = lists[0];
          return el.scrollTop;
        });
        const t0 = Date.now();
        await page.evaluate(() => { (window as any).__t = []; const tick = (t: number) => { (window as any).__t.push(t); if ((window as any).__on) requestAnimationFrame(tick); }; (window as any).__on = true; requestAnimationFrame(tick); });
        // Marks the visible scrolling div with the tallest content, so that each position check
        // below is one cheap lookup rather than a style scan of the whole page.
        await page.evaluate(() => { const lists = [...document.querySelectorAll('div')].filter((el) => { const o = getComputedStyle(el).overflowY; return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 10 && el.getClientRects().length > 0; }); lists.sort((a, b) => b.scrollHeight - a.scrollHeight); lists[0].setAttribute('data-l', ''); });
        const top = () => page.evaluate(() => document.querySelector('[data-l]')?.scrollTop ?? 0);
        // Climbs 240 pixels a step until the list is at its top; the cap of 2,000 steps ends the
        // loop if it never gets there.
        for (let i = 0; i < 2000 && (await top()) > 0; i++) await page.mouse.wheel(0, -240);
        const times: number[] = await page.evaluate(() => { (window as any).__on = false; return (window as any).__t; });
        const gaps = times.slice(1).map((t, i) => t - times[i]);
        // At 60 frames a second a frame lasts 16.7 ms. A gap of 50 ms rounds to three frames, so
        // two were missed; a gap of 17 ms counts none.
        const missed = gaps.reduce((s2, g) => s2 + Math.max(0, Math.round(g / (1000 / 60)) - 1), 0);
        console.log('SCROLL from', r, 'dropped', ((missed / (missed + times.length)) * 100).toFixed(1), '% frames', times.length, 'worst', Math.max(...gaps).toFixed(0), 'ms', Date.now() - t0);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    } else if (mode === 'cart') {
      const add = page.getByRole('button', { name: /^Add / }).first();
      for (let line = 0; line < 200; line++) { while ((await add.count()) === 0) { await page.mouse.wheel(0, 600); await page.waitForLoadState('networkidle'); } await add.click(); }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start');
      await page.getByRole('button', { name: 'Cart' }).click();
      await page.getByText('Total (200 Items)', { exact: true }).waitFor();
    } else {
      await page.getByRole('button', { name: 'Back' }).first().click().catch(() => {});
    }
    const { profile } = (await cdp.send('Profiler.stop')) as any;
    const self = new Map<string, number>(); const byId = new Map<number, any>();
    for (const n of profile.nodes) byId.set(n.id, n);
    const dt = new Map<number, number>();
    // Each sample's time goes to the node that was running: samples 5, 7, 5 with deltas 200, 300,
    // 250 give node 5 450 microseconds and node 7 300.
    profile.samples.forEach((id: number, i: number) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    // A function has one node per call path, so nodes with the same name and position are merged
    // into one self time.
    for (const [id, t] of dt) { const n = byId.get(id); const cf = n.callFrame; const k = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}:${cf.columnNumber}`; self.set(k, (self.get(k) ?? 0) + t); }
    const total = [...self.values()].reduce((a, b) => a + b, 0);
    console.log('total ms', (total / 1000).toFixed(0));
    [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 35).forEach(([k, t]) => console.log((t / 1000).toFixed(1).padStart(8), k));
    fs.writeFileSync('/tmp/perf26/' + mode + '.cpuprofile', JSON.stringify(profile));
  } finally { await browser.close(); await server.close(); }
})();
