/*
 * Checks the app's start-up: the random source locked on load, the order of the start-up steps,
 * the decimal settings and the refusal to run with placeholder keys. The set-up of walletCore is
 * mocked wherever startApp is called, so no real store is opened. The last test loads a fresh copy
 * of the modules, because it needs them to see a changed environment.
 */
import Decimal from 'decimal.js';
import { randomBytes } from 'ethers';
import { Plugins } from '../pluginRegistry';
import type { Plugin } from '../pluginRegistry';
import { walletCore } from '../WalletCore';
import { startApp } from './index';

const plugin = (name: string): Plugin => ({ name });

afterEach(() => jest.restoreAllMocks());

test('loading the entry routes the EVM toolkit to the native primitives and locks them', () => {
  expect(randomBytes(32)).toHaveLength(32);
  // Once locked, ethers refuses to register another random source, so later code cannot swap it.
  expect(() => randomBytes.register(() => new Uint8Array(32))).toThrow();
});

test('startApp runs the start-up steps in order and does not wait for the set-up', () => {
  const order: string[] = [];
  const setup = jest.spyOn(walletCore, 'setup').mockImplementation(() => {
    // Recording the registered names at the moment of the call proves that the plugins were in
    // place before the set-up began.
    order.push(`setup (registered: ${Object.keys(Plugins).join(',')})`);
    // This promise never settles. If the start waited for it, the root component would not be
    // registered and the order check below would fail.
    return new Promise<void>(() => {});
  });
  const walletConnect = plugin('WalletConnect');
  const createWalletConnect = jest.fn(() => {
    order.push('walletConnect');
    return walletConnect;
  });
  const registerRoot = jest.fn((name: string) => order.push(`root ${name}`));
  const ignoreLogs = jest.fn(() => order.push('logs'));
  const cryptoTool = plugin('CryptoTool');

  const started = startApp({
    plugins: [cryptoTool, plugin('Authentication')],
    createWalletConnect,
    registerRoot,
    logBox: { ignoreLogs },
  });

  // The WalletConnect service is built before registration yet comes last among the plugins, after
  // the two passed in.
  expect(order).toEqual([
    'logs',
    'walletConnect',
    'setup (registered: CryptoTool,Authentication,WalletConnect)',
    'root Nyvo Wallet',
  ]);
  expect(setup).toHaveBeenCalledTimes(1);
  expect(started.walletConnect).toBe(walletConnect);
  expect((Plugins as unknown as Record<string, Plugin>).CryptoTool).toBe(cryptoTool);
  expect(createWalletConnect).toHaveBeenCalledWith({
    projectId: expect.stringMatching(/^[0-9a-f]{32}$/),
    metadata: {
      name: 'Nyvo Wallet Wallet',
      description: 'Nyvo Wallet Wallet to interface with Dapps',
      url: expect.stringMatching(/^https:\/\//),
      icons: [expect.stringMatching(/^https:\/\//)],
    },
  });
});

test('after start-up decimals carry 80 significant digits and turn exponential only from 1e80 and 1e-80', () => {
  jest.spyOn(walletCore, 'setup').mockResolvedValue();
  startApp({ plugins: [] });
  // The zero before the point is not a significant digit, so the precision of 80 leaves exactly 80
  // threes.
  expect(new Decimal(1).div(3).toString()).toBe(`0.${'3'.repeat(80)}`);
  expect(new Decimal('1e79').toString()).toBe(`1${'0'.repeat(79)}`);
  expect(new Decimal('1e80').toString()).toBe('1e+80');
  // Exponent -79 is still above the limit of -80, so the text is plain: 78 zeros and then the 1.
  // One step further, the next line gets the exponential form.
  expect(new Decimal('1e-79').toString()).toBe(`0.${'0'.repeat(78)}1`);
  expect(new Decimal('1e-80').toString()).toBe('1e-80');
});

test('a prod build whose guarded settings fell back to their placeholders refuses to start, naming them', () => {
  const saved = { ...process.env };
  // Both spellings of each name are removed, so neither can supply a value.
  for (const name of ['PASSWORD_CRYPTO_KEY', 'WALLETCONNECT_PROJECT_ID', 'OVN_RPC_ACCESS_KEY', 'ETH_RPC_PROJECT_ID']) {
    delete process.env[name];
    delete process.env[`EXPO_PUBLIC_${name}`];
  }
  process.env.APP_ENV = 'prod';
  try {
    // An isolated registry makes the required modules run again and read the environment prepared
    // above, instead of reusing the copies imported at the top.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      require('@nozbe/watermelondb/utils/common/logger').default.log = () => {};
      const entry = require('./index') as typeof import('./index');
      const core = require('../WalletCore') as typeof import('../WalletCore');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const setup = jest.spyOn(core.walletCore, 'setup').mockResolvedValue();
      // The pattern expects one message that names the password key first and the RPC project id
      // later.
      expect(() => entry.startApp({ plugins: [] })).toThrow(/PASSWORD_CRYPTO_KEY.*ETH_RPC_PROJECT_ID/);
      expect(setup).not.toHaveBeenCalled();
    });
  } finally {
    // Runs even when an assertion fails, so later tests do not inherit the prod setting.
    process.env = saved;
  }
});
