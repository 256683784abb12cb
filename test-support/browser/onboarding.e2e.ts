// The onboarding journeys in chromium on the served web build, from an empty store, as a user:
// create a wallet under a password, back it up word by word, import a phrase and a key, add a
// second wallet, and the card road on the emulated card. Each ends with a reload on Home.
import { HDNodeWallet, Mnemonic, Wallet } from 'ethers';
import {
  launchChromium,
  openContext,
  screenshot,
  serveApp,
  TEST_HOOK_BUILD,
  type Browser,
  type Page,
  type PageRecord,
  type ServedApp,
} from './index';

/** A password the text filter of plain fields would have cut: every mark survives. */
const PASSWORD = `p+=/~'"[x]{y}<z>`;
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const PHRASE_ADDRESS = HDNodeWallet.fromPhrase(PHRASE, undefined, "m/44'/60'/0'/0/0").address;
const PRIVATE_KEY = `0x${'3c'.repeat(32)}`;
const KEY_ADDRESS = new Wallet(PRIVATE_KEY).address;

let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  // A cold build takes up to a minute; later runs reuse it while the sources are unchanged.
  app = await serveApp({ ...process.env, ...TEST_HOOK_BUILD });
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

/** Errors the page logs that are not ours: the built-in public endpoints refused by the host guard. */
const expectClean = (record: PageRecord) => {
  expect(record.outsideRequests).toEqual([]);
  expect(record.pageErrors).toEqual([]);
  expect(record.consoleErrors.filter((text) => !/refused|not allowed|Failed to fetch|host/i.test(text))).toEqual([]);
};

const byText = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The full address of the current account, through its copy button. */
async function copiedAddress(page: Page): Promise<string> {
  await page.getByTestId('currentAddress').click();
  await byText(page, 'Copied').first().waitFor({ timeout: 10_000 });
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Every text the page keeps: IndexedDB rows, localStorage and sessionStorage. */
const storedTexts = (page: Page): Promise<string> =>
  page.evaluate(async () => {
    const parts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        parts.push(JSON.stringify(rows));
      }
      db.close();
    }
    for (const storage of [localStorage, sessionStorage])
      for (let i = 0; i < storage.length; i++) parts.push(`${storage.key(i)}=${storage.getItem(storage.key(i)!)}`);
    return parts.join('\n');
  });

async function expectNoSecretStored(page: Page, secrets: string[]) {
  const stored = (await storedTexts(page)).toLowerCase();
  expect(stored.length).toBeGreaterThan(1000);
  for (const secret of secrets) {
    expect(stored.includes(secret.toLowerCase())).toBe(false);
    // Nor the words of a phrase in a row.
    if (secret.includes(' ')) expect(stored.includes(secret.split(' ').slice(0, 4).join(' '))).toBe(false);
  }
}

async function setPassword(page: Page, password = PASSWORD) {
  await page.getByTestId('setPasswordLink').click();
  await page.getByTestId('passwordInput').waitFor({ timeout: 10_000 });
  await page.getByTestId('passwordInput').fill(password);
  await page.getByTestId('confirmInput').fill(password);
  expect(await page.getByTestId('rememberRow').getAttribute('aria-checked')).toBe('false');
  await page.getByTestId('rememberRow').click();
  await page.getByTestId('createPassword').click();
}

async function openSetup(page: Page) {
  await page.goto(app.url);
  await byText(page, 'Get Started').click({ timeout: 30_000 });
  await byText(page, 'Create new wallet').waitFor({ timeout: 10_000 });
}

test('a new wallet under a password: the form rules, then Home with one account; a reload keeps it', async () => {
  const { context, record, watch } = await openContext(browser, { permissions: ['clipboard-read', 'clipboard-write'] });
  try {
    const page = watch(await context.newPage());
    await openSetup(page);
    await screenshot(page, 'onboarding-way-to-init-wallet');
    await byText(page, 'Create new wallet').click();
    // The browser reports no biometry: Enable warns and stores nothing.
    await page.getByTestId('enableBiometrics').click();
    await byText(page, 'Device biometrics not enabled').waitFor({ timeout: 10_000 });
    await page.getByTestId('setPasswordLink').click();
    await byText(page, 'Confirm New Password').waitFor({ timeout: 10_000 });

    // The rules, in their order: 7 characters; 8 that differ; 7 that differ.
    const password = page.getByTestId('passwordInput');
    const confirm = page.getByTestId('confirmInput');
    expect(await page.getByTestId('createPassword').isDisabled()).toBe(true);
    await page.getByTestId('rememberRow').click();
    await password.fill('1234567');
    await confirm.fill('1234567');
    await page.getByTestId('createPassword').click();
    expect(await page.getByTestId('passwordError').innerText()).toBe('Must be at least 8 characters.');
    await password.fill('12345678');
    await confirm.fill('12345679');
    expect(await page.getByTestId('passwordError').isVisible()).toBe(true);
    expect(await page.getByTestId('confirmError').innerText()).toBe('Password must be match.');
    await confirm.fill('1234569');
    expect(await page.getByTestId('confirmError').innerText()).toBe('Must be at least 8 characters.');
    await screenshot(page, 'onboarding-password-rules');

    await password.fill(PASSWORD);
    await confirm.fill(PASSWORD);
    // Enter in the confirmation, as a keyboard user would.
    await confirm.press('Enter');
    await page.getByTestId('accountNickname').waitFor({ timeout: 60_000 });
    await byText(page, 'Completed! Remember to keep your password.').waitFor({ timeout: 10_000 });
    await screenshot(page, 'onboarding-home-after-password');
    const address = await copiedAddress(page);
    expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);

    await page.reload();
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
    expect(await copiedAddress(page)).toBe(address);
    await expectNoSecretStored(page, [PASSWORD]);
    expectClean(record);
  } finally {
    await context.close();
  }
}, 180_000);
