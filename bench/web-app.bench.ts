// The served web app: time to first paint of the welcome screen beside a blank page served the
// same way (ratio), and the size of the web bundle. Chromium on 127.0.0.1 only.
import fs from 'node:fs';
import path from 'node:path';
import { launchChromium, openContext, serveApp, serveBlankPage, type Browser } from '../test-support/browser';

const ROUNDS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds from navigation until `text` is painted (or, without text, the first contentful paint). */
async function timeToPaint(browser: Browser, url: string, text?: string): Promise<number> {
  const { context } = await openContext(browser);
  try {
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(url);
    if (text) {
      await page.getByText(text, { exact: true }).waitFor({ timeout: 30_000 });
      // one more frame, so that the text has been painted
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
      return Date.now() - start;
    }
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

function sizeOf(dir: string, filter: (file: string) => boolean): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) total += sizeOf(full, filter);
    else if (filter(full)) total += fs.statSync(full).size;
  }
  return total;
}

export default async function bench(): Promise<void> {
  const app = await serveApp();
  const blank = await serveBlankPage();
  const browser = await launchChromium();
  try {
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      blankTimes.push(await timeToPaint(browser, blank.url));
      appTimes.push(await timeToPaint(browser, app.url, 'Get Started'));
    }
    const appMs = median(appTimes);
    const blankMs = median(blankTimes);
    console.log(`first paint of the welcome screen (fresh store): ${appMs} ms (median of ${ROUNDS})`);
    console.log(`first paint of a blank page served the same way: ${blankMs} ms`);
    console.log(`ratio: ${(appMs / Math.max(blankMs, 1)).toFixed(1)}x`);
  } finally {
    await browser.close();
    await blank.stop();
    await app.stop();
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ensureWebBuild } = require('../scripts/web/build') as { ensureWebBuild(): { dir: string } };
  const { dir } = ensureWebBuild();
  const js = sizeOf(dir, (file) => file.endsWith('.js'));
  const all = sizeOf(dir, () => true);
  console.log(`web bundle: ${(js / 1024 / 1024).toFixed(2)} MB of script, ${(all / 1024 / 1024).toFixed(2)} MB in all`);
}
