// The first load of the served web app, side by side in one run: the welcome screen's "Get
// Started" visible, a blank page served the same way, and a page that loads the same scripts
// without running their modules (parse only); the script the first screen needs (what the page
// asked for before "Get Started" was in it; a preload not yet run apart), the bytes a first load
// sends, the way from a tap on "Get Started" to the next screen (whose script comes then), and a
// repeat visit with a warm cache. Medians of ROUNDS samples, a fresh chromium at the phone's
// viewport for each sample, 127.0.0.1 only.
//
// Comparing with another state of the app (run from the repository root):
//   WEB_BENCH_APP_DIR=<an export>        measure that export instead of building the tree
//   WEB_BENCH_SERVE_MODULE=<serve.js>    serve it (and the other pages) with that server
//   WEB_BENCH_REFERENCE_DIR=<an export>  also time that export ("Get Started", as it was built) and
//                                        the parse-only page of its scripts, in the same run
//   WEB_BENCH_PROFILE=1                  then profile a few more first loads of the app (chromium's
//                                        CPU profiler) and print the main thread's time by part: by
//                                        package when the export has source maps beside its scripts
//                                        (`expo export --source-maps`), else by script
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium, VIEWPORT } from '../test-support/browser';

const ROUNDS = 10;
/** First loads profiled after the timed ones (WEB_BENCH_PROFILE). */
const PROFILE_ROUNDS = 3;
const ROOT = path.resolve(__dirname, '..');
/** A text of the screen that "Get Started" opens. */
const NEXT_SCREEN_TEXT = 'Create new wallet';

type Server = { server: import('node:http').Server; url: string };
type Served = { url: string; dir: string; stop(): Promise<void> };

/* eslint-disable @typescript-eslint/no-require-imports */
const { ensureWebBuild, precompress } = require('../scripts/web/build') as {
  ensureWebBuild(options: { env: NodeJS.ProcessEnv }): { dir: string };
  precompress(dir: string): void;
};
const { serveStatic } = require(
  process.env.WEB_BENCH_SERVE_MODULE
    ? path.resolve(process.env.WEB_BENCH_SERVE_MODULE)
    : path.join(ROOT, 'scripts/web/serve'),
) as { serveStatic(root: string, port?: number): Promise<Server> };
/* eslint-enable @typescript-eslint/no-require-imports */

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function serve(dir: string): Promise<Served> {
  const { server, url } = await serveStatic(dir, 0);
  return {
    url,
    dir,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}

/** The scripts an exported page loads, in order. */
const scriptsOf = (html: string) => [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);

/** A page with the scripts of `exportDir` whose modules are defined but never run (their start calls removed). */
function parseOnlyPage(exportDir: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-parse-only-'));
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  for (const src of scriptsOf(html)) {
    const code = fs.readFileSync(path.join(exportDir, src), 'utf8');
    const target = path.join(dir, src);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, code.replace(/^__r\(\d+\);$/gm, ''));
  }
  fs.writeFileSync(path.join(dir, 'index.html'), html.replace(/<link rel="preload"[^>]*>/g, ''));
  precompress(dir);
  return dir;
}

function blankPage(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-blank-'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><div>blank</div></body></html>',
  );
  return dir;
}

/** A chromium that reaches no host but 127.0.0.1 (no request routing: it would switch the cache off). */
const launch = (): Promise<Browser> =>
  chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

type Load = {
  ms: number;
  sentBytes: number;
  scriptBytes: number;
  scripts: number;
  /** Scripts the page fetched ahead (a preload link) without running them for the first screen. */
  aheadBytes: number;
  aheadSentBytes: number;
  /** Scripts asked for once the first screen's text was there (the animation player, say). */
  afterBytes: number;
};

/** The text of the first screen: marks in the page when it enters the document. */
function markTextShown(text: string) {
  const found = () => document.body?.innerText.includes(text);
  const observer = new MutationObserver(() => {
    if (!found()) return;
    (window as unknown as { textShownAt?: number }).textShownAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** Loads `url` in `page` until `text` is painted (or, without text, until the page has loaded and painted). */
async function load(page: Page, url: string, text?: string): Promise<Load> {
  if (text) await page.addInitScript(markTextShown, text);
  const start = Date.now();
  await page.goto(url, { waitUntil: text ? 'commit' : 'load' });
  if (text) await page.getByText(text, { exact: true }).waitFor({ timeout: 60_000 });
  await nextFrame(page);
  const ms = Date.now() - start;
  const figures = await page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const allScripts = entries.filter((entry) => /\.js(\?|$)/.test(entry.name));
    // a preloaded script that was not run yet has only the link as its initiator
    const ahead = allScripts.filter((entry) => entry.initiatorType === 'link');
    const shownAt = (window as unknown as { textShownAt?: number }).textShownAt ?? Infinity;
    const run = allScripts.filter((entry) => entry.initiatorType !== 'link');
    const scripts = run.filter((entry) => entry.startTime <= shownAt);
    const after = run.filter((entry) => entry.startTime > shownAt);
    return {
      sentBytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0),
      scriptBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      scripts: scripts.length,
      aheadBytes: ahead.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      aheadSentBytes: ahead.reduce((sum, entry) => sum + entry.transferSize, 0),
      afterBytes: after.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    };
  });
  return { ms, ...figures };
}

/** From a tap on `tap` until `text` is painted: the milliseconds and the script bytes fetched meanwhile. */
async function tapThrough(
  page: Page,
  tap: string,
  text: string,
  timeout = 60_000,
): Promise<{ ms: number; scriptBytes: number }> {
  const scriptBytes = () =>
    page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\.js(\?|$)/.test(entry.name))
        .reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    );
  const before = await scriptBytes();
  const start = Date.now();
  await page.getByText(tap, { exact: true }).click();
  await page.getByText(text, { exact: true }).waitFor({ timeout });
  await nextFrame(page);
  const ms = Date.now() - start;
  return { ms, scriptBytes: (await scriptBytes()) - before };
}

type CpuProfile = {
  nodes: { id: number; callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string } }[];
  samples: number[];
  timeDeltas: number[];
};

/** A first load of `url` until `text` is painted, under chromium's sampling CPU profiler. */
async function profiledLoad(url: string, text: string): Promise<CpuProfile> {
  const browser = await launch();
  try {
    const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await load(page, url, text);
    return (await cdp.send('Profiler.stop')).profile as unknown as CpuProfile;
  } finally {
    await browser.close();
  }
}

/**
 * The part of the app that a position in one of the export's scripts belongs to: its package (or
 * its folder of this repository) by the script's source map, else the script itself.
 */
function partOfPosition(dir: string): (url: string, line: number, column: number) => string {
  type Consumer = { originalPositionFor(position: { line: number; column: number }): { source: string | null } };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SourceMapConsumer } = require('source-map') as { SourceMapConsumer: new (map: unknown) => Consumer };
  const consumers = new Map<string, Consumer | null>();
  return (url, line, column) => {
    const file = path.join(dir, new URL(url).pathname);
    if (!consumers.has(file)) {
      const map = `${file}.map`;
      consumers.set(file, fs.existsSync(map) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8'))) : null);
    }
    const consumer = consumers.get(file);
    if (!consumer) return path.basename(file);
    const source = consumer.originalPositionFor({ line: line + 1, column }).source;
    if (!source) return `${path.basename(file)}: the bundler's module wrappers`;
    const cut = source.lastIndexOf('node_modules/');
    if (cut >= 0) {
      const parts = source.slice(cut + 'node_modules/'.length).split('/');
      return parts.slice(0, parts[0].startsWith('@') ? 2 : 1).join('/');
    }
    const inRepository = source.slice(source.indexOf('packages/'));
    return inRepository.split('/').slice(0, 3).join('/');
  };
}

/** Milliseconds per load that the page's main thread spent in each part, largest first. */
function timeByPart(profiles: CpuProfile[], partOf: (url: string, line: number, column: number) => string) {
  const totals = new Map<string, number>();
  for (const profile of profiles) {
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    profile.samples.forEach((id, i) => {
      const { url, lineNumber, columnNumber, functionName } = nodes.get(id)!.callFrame;
      // the browser's and the engine's own entries have no script: (idle), (program), (garbage collector)
      // (and the measuring tool's own functions, which have no script either)
      const part = /^https?:/.test(url)
        ? partOf(url, lineNumber, columnNumber)
        : functionName.startsWith('(')
          ? functionName
          : `(${functionName || 'native'})`;
      totals.set(part, (totals.get(part) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    });
  }
  return [...totals].map(([part, ms]) => [part, ms / profiles.length] as const).sort((a, b) => b[1] - a[1]);
}

type Visit = { first: Load; next?: { ms: number; scriptBytes: number }; repeat?: Load };

/**
 * One sample in a fresh chromium: a first load, then (when asked) the tap on "Get Started" and a
 * repeat visit on the same cache. An export of an older state of the app may lead elsewhere from
 * "Get Started": with `nextOptional` its sample then has no `next`.
 */
async function sample(url: string, text?: string, repeat = false, nextOptional = false): Promise<Visit> {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const firstPage = await context.newPage();
    const first = await load(firstPage, url, text);
    if (!repeat) return { first };
    const next = await tapThrough(firstPage, 'Get Started', NEXT_SCREEN_TEXT, nextOptional ? 15_000 : 60_000).catch(
      (error: unknown) => {
        if (nextOptional) return undefined;
        throw error;
      },
    );
    // the store saves in the background: let the first visit settle, then leave it
    await new Promise((resolve) => setTimeout(resolve, 500));
    await firstPage.close();
    return { first, next, repeat: await load(await context.newPage(), url, text) };
  } finally {
    await browser.close();
  }
}

export default async function bench(): Promise<void> {
  const appDir = process.env.WEB_BENCH_APP_DIR
    ? path.resolve(process.env.WEB_BENCH_APP_DIR)
    : ensureWebBuild({ env: { WEB_LOOPBACK_ONLY: '1', ...process.env } }).dir;
  const temporary = [blankPage(), parseOnlyPage(appDir)];
  const referenceDir = process.env.WEB_BENCH_REFERENCE_DIR;
  if (referenceDir) temporary.push(parseOnlyPage(path.resolve(referenceDir)));
  const [app, blank, parseOnly, reference] = await Promise.all([appDir, ...temporary].map(serve));
  const referenceApp = referenceDir ? await serve(path.resolve(referenceDir)) : undefined;
  try {
    const runs = {
      app: [] as Load[],
      repeat: [] as Load[],
      blank: [] as Load[],
      parseOnly: [] as Load[],
      reference: [] as Load[],
      referenceApp: [] as Load[],
      referenceRepeat: [] as Load[],
      next: [] as { ms: number; scriptBytes: number }[],
      referenceNext: [] as { ms: number; scriptBytes: number }[],
    };
    const sampleReference = async () => {
      if (!referenceApp) return;
      const visit = await sample(referenceApp.url, 'Get Started', true, true);
      runs.referenceApp.push(visit.first);
      runs.referenceRepeat.push(visit.repeat!);
      if (visit.next) runs.referenceNext.push(visit.next);
    };
    const sampleApp = async () => {
      const visit = await sample(app.url, 'Get Started', true);
      runs.app.push(visit.first);
      runs.repeat.push(visit.repeat!);
      runs.next.push(visit.next!);
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      runs.blank.push((await sample(blank.url)).first);
      runs.parseOnly.push((await sample(parseOnly.url)).first);
      if (reference) runs.reference.push((await sample(reference.url)).first);
      // the two apps take turns at going first: a sample right after another one's browser closed
      // runs on a busier machine
      for (const run of round % 2 === 0 ? [sampleReference, sampleApp] : [sampleApp, sampleReference]) await run();
    }
    const ms = (list: { ms: number }[]) => median(list.map((entry) => entry.ms));
    const blankMs = Math.max(ms(runs.blank), 1);
    const parseMs = ms(runs.parseOnly);
    const appMs = ms(runs.app);
    console.log(`export: ${path.relative(ROOT, appDir) || appDir}`);
    console.log(`"Get Started" visible, fresh store:  ${appMs} ms (median of ${ROUNDS})`);
    console.log(`blank page served the same way:      ${blankMs} ms`);
    console.log(`parse-only page of the same scripts: ${parseMs} ms`);
    if (reference) {
      const first = runs.referenceApp[0];
      console.log(`reference export ${referenceDir}:`);
      console.log(`  "Get Started" visible:              ${ms(runs.referenceApp)} ms`);
      console.log(`  parse-only page of its scripts:     ${ms(runs.reference)} ms`);
      console.log(`  script its first screen runs:       ${mb(first.scriptBytes)} raw in ${first.scripts} files`);
      if (first.afterBytes > 0) console.log(`  asked for after its text was there: ${mb(first.afterBytes)} raw`);
      console.log(
        `  bytes sent for a first load:        ${kb(median(runs.referenceApp.map((entry) => entry.sentBytes)))}`,
      );
      console.log(
        runs.referenceNext.length > 0
          ? `  "Get Started" tapped to next screen: ${ms(runs.referenceNext)} ms, ${mb(runs.referenceNext[0].scriptBytes)} script fetched`
          : `  "Get Started" tapped to next screen: not measured ("${NEXT_SCREEN_TEXT}" never came)`,
      );
      console.log(
        `  repeat visit, warm cache:           ${ms(runs.referenceRepeat)} ms, ${kb(median(runs.referenceRepeat.map((entry) => entry.sentBytes)))} sent`,
      );
    }
    const against = reference ? ms(runs.reference) : parseMs;
    console.log(
      `ratios: ${(appMs / blankMs).toFixed(1)}x the blank page, ${(appMs / Math.max(against, 1)).toFixed(2)}x the parse-only page${reference ? ' of the reference' : ''}`,
    );
    const first = runs.app[0];
    console.log(`script the first screen runs: ${mb(first.scriptBytes)} raw in ${first.scripts} files`);
    if (first.afterBytes > 0) console.log(`  asked for after its text was there: ${mb(first.afterBytes)} raw`);
    console.log(`bytes sent for a first load:  ${kb(median(runs.app.map((entry) => entry.sentBytes)))}`);
    if (first.aheadBytes > 0) {
      console.log(
        `  of which fetched ahead, not run: ${mb(first.aheadBytes)} raw, ${kb(median(runs.app.map((entry) => entry.aheadSentBytes)))} sent`,
      );
    }
    console.log(
      `"Get Started" tapped to next screen: ${ms(runs.next)} ms, ${mb(runs.next[0].scriptBytes)} script fetched`,
    );
    console.log(
      `repeat visit, warm cache:     ${ms(runs.repeat)} ms, ${kb(median(runs.repeat.map((entry) => entry.sentBytes)))} sent`,
    );
    if (process.env.WEB_BENCH_PROFILE === '1') {
      const profiles: CpuProfile[] = [];
      for (let round = 0; round < PROFILE_ROUNDS; round += 1) profiles.push(await profiledLoad(app.url, 'Get Started'));
      console.log(`main thread until "Get Started" is painted, ms per load (${PROFILE_ROUNDS} profiled loads):`);
      for (const [part, partMs] of timeByPart(profiles, partOfPosition(appDir)).slice(0, 30)) {
        console.log(`  ${partMs.toFixed(1).padStart(6)}  ${part}`);
      }
    }
  } finally {
    await Promise.all([app, blank, parseOnly, reference, referenceApp].filter(Boolean).map((served) => served!.stop()));
    for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
  }
}
