/*
 * Checks the address lookup against the network table, then stacks two replacements on one network
 * and undoes them until the table answers again.
 */
import { Networks } from '@nyvo/chain';
import { builtinAddress, replaceBuiltinAddresses } from './index';

test('table addresses, plugin defaults and test replacements, each restored in turn', () => {
  const testnet = Networks['Vesper Testnet'];
  expect(builtinAddress('Ethereum', '0x47', 'configContractAddress')).toBe(testnet.configContractAddress);
  // The network's row holds no text under this name, so the caller's default answers.
  expect(builtinAddress('Ethereum', '0x47', 'walletAssets', '0xdefault')).toBe('0xdefault');
  // Not built in: nothing, not even the default.
  expect(builtinAddress('Ethereum', '0x7a69', 'multicallContractAddress', '0xdefault')).toBeUndefined();
  // The Core space has no configuration store.
  expect(builtinAddress('Orvane', '0x1', 'configContractAddress')).toBeUndefined();

  const restoreFirst = replaceBuiltinAddresses('Ethereum', '0x47', { configContractAddress: '0xaaa' });
  // `0X47` is lower-cased into the same key, so these addresses merge over the first replacement.
  const restoreSecond = replaceBuiltinAddresses('Ethereum', '0X47', { configContractAddress: '0xbbb', other: '0xccc' });
  expect(builtinAddress('Ethereum', '0x47', 'configContractAddress')).toBe('0xbbb');
  expect(builtinAddress('Ethereum', '0x47', 'other', '0xdefault')).toBe('0xccc');
  // Each restore puts back the entry captured when its replacement was made, so the newest goes
  // first; the reverse order would leave `0xaaa` set.
  restoreSecond();
  expect(builtinAddress('Ethereum', '0x47', 'configContractAddress')).toBe('0xaaa');
  restoreFirst();
  expect(builtinAddress('Ethereum', '0x47', 'configContractAddress')).toBe(testnet.configContractAddress);
  expect(builtinAddress('Ethereum', '0x47', 'multicallContractAddress')).toBe(testnet.multicallContractAddress);
});
