// The served page's Content-Security-Policy in chromium: images load only from the page's own
// origin, data:, blob: and the hosts given to the build; one from any other host is never asked
// for. The page is opened without the test's own request filter, so the browser alone decides.
import http from 'http';
import type { AddressInfo } from 'net';
import {
  launchChromium,
  serveApp,
  TEST_HOOK_BUILD,
  type Browser,
  type ServedApp,
  PEERS_START_TIMEOUT_MS,
  newPhoneContext,
} from './index';

// A 1x1 PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

type IconServer = { url: string; requests: string[]; close(): Promise<void> };

/** A picture server on a loopback address that records every request it gets. */
function startIconServer(host: string): Promise<IconServer> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    requests.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' }).end(PIXEL);
  });
  return new Promise((resolve) =>
    server.listen(0, host, () =>
      resolve({
        url: `http://${host}:${(server.address() as AddressInfo).port}`,
        requests,
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    ),
  );
}

let app: ServedApp;
let browser: Browser;
let given: IconServer;
let other: IconServer;

beforeAll(async () => {
  // The test-hook build is given 127.0.0.1 only; 127.0.0.2 is this machine too, but not given.
  given = await startIconServer('127.0.0.1');
  other = await startIconServer('127.0.0.2');
  app = await serveApp({ ...process.env, ...TEST_HOOK_BUILD });
  browser = await launchChromium();
}, PEERS_START_TIMEOUT_MS);

afterAll(async () => {
  await browser?.close();
  await app?.stop();
  await given?.close();
  await other?.close();
});

test('an image from a host not given to the build is never requested; given hosts and data: load', async () => {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByText('Get Started', { exact: true }).waitFor({ timeout: 60_000 });

    const policy = await page.evaluate(
      () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null,
    );
    expect(policy).toMatch(/img-src 'self' data: blob: [^;]*127\.0\.0\.1:\*/);
    expect(policy).not.toMatch(/img-src[^;]*(https:|\s\*(\s|;|$))/);

    const outcomes = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (src) =>
              new Promise<string>((resolve) => {
                const img = new Image();
                img.onload = () => resolve('loaded');
                img.onerror = () => resolve('refused');
                img.src = src;
              }),
          ),
        ),
      [`${other.url}/icon.png`, `${given.url}/icon.png`, `data:image/png;base64,${PIXEL.toString('base64')}`],
    );
    expect(outcomes).toEqual(['refused', 'loaded', 'loaded']);
    expect(other.requests).toEqual([]);
    expect(given.requests).toEqual(['/icon.png']);

    // A connection to a host the guard does not know stays refused by it, before the browser.
    const fetched = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'answered',
          (error: Error) => error.message,
        ),
      `${other.url}/rpc`,
    );
    expect(fetched).toContain('host not given to this build');
    expect(other.requests).toEqual([]);
  } finally {
    await context.close();
  }
}, 120_000);
