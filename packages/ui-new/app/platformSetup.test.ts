// The app's start gives the scan-data checks the build's hosts: a token icon of another host is
// dropped (the placeholder shows), on the phone and in the browser build alike.
const ON_LIST = 'https://evmapi.orvanescan.net/icons/usdt.png';
const FROM_SETTING = 'https://cdn.icons.test:8443/a.png';
const ELSEWHERE = 'https://elsewhere.test/usdt.png';

function checkIconAfter(setupModule: string): (value: unknown) => string | undefined {
  let checkIcon!: (value: unknown) => string | undefined;
  jest.isolateModules(() => {
    // Each start in a module registry of its own, as the app starts once.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require(setupModule);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ checkIcon } = require('@nyvo/core/plugins/AssetsTracker/scanData'));
  });
  return checkIcon;
}

const saved = process.env.EXPO_PUBLIC_WEB_HOSTS;
const savedFetch = globalThis.fetch;
const savedOpen = globalThis.XMLHttpRequest?.prototype.open;
beforeEach(() => {
  process.env.EXPO_PUBLIC_WEB_HOSTS = 'cdn.icons.test:8443';
});
afterEach(() => {
  process.env.EXPO_PUBLIC_WEB_HOSTS = saved;
  globalThis.fetch = savedFetch;
  if (savedOpen) globalThis.XMLHttpRequest.prototype.open = savedOpen;
});

test.each(['./platformSetup', './platformSetup.web'])(
  '%s: icons only from a built-in scan server or a WEB_HOSTS host',
  (setupModule) => {
    const checkIcon = checkIconAfter(setupModule);
    expect([checkIcon(ON_LIST), checkIcon(FROM_SETTING), checkIcon(ELSEWHERE)]).toEqual([
      ON_LIST,
      FROM_SETTING,
      undefined,
    ]);
  },
);
