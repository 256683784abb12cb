/*
 * Checks how sessions are split into parsed namespace parts and filtered by network and address,
 * on fixed data and without rendering the hook.
 */
import { NetworkType } from '@nyvo/chain';
import { sessionsOfAddress, splitSession } from './useWalletConnectSessions';

/**
 * The chains are derived from the accounts: "eip155:1030:0xabc" gives "eip155:1030", and the Set
 * drops repeats.
 */
const session = (topic: string, accounts: string[]) =>
  splitSession({
    topic,
    namespaces: {
      eip155: {
        accounts,
        chains: [...new Set(accounts.map((a) => a.split(':').slice(0, 2).join(':')))],
        methods: [],
        events: [],
      },
    },
  } as never);

const HEX = '0xabcdefabcdefabcdefabcdefabcdefabcdefabcd';
/**
 * "a" and "b" differ only in chain, "a" and "c" only in address, so a filter that skipped either
 * test would return one topic too many.
 */
const sessions = [
  session('a', [`eip155:1030:${HEX}`]),
  session('b', [`eip155:71:${HEX}`]),
  session('c', ['eip155:1030:0x1111111111111111111111111111111111111111']),
];
const vesper = { netId: 1030, networkType: NetworkType.Ethereum };

test('a session splits into parsed parts', () => {
  expect(sessions[0].namespaces.eip155?.accounts).toEqual([{ chainId: '1030', address: HEX }]);
  expect(sessions[0].namespaces.eip155?.chains).toEqual([{ chainId: '1030' }]);
});

// Upper-casing also changes the "0x" prefix, so the first row restores it and varies only the
// digits.
test.each([
  ['an address in upper case finds the lower-case entry', vesper, HEX.toUpperCase().replace('0X', '0x'), ['a']],
  ['the chain must be the current network', { netId: 71, networkType: NetworkType.Ethereum }, HEX, ['b']],
  ['without an address every session', vesper, undefined, ['a', 'b', 'c']],
  ['without a current network none', null, HEX, []],
  ['a Core-space network looks in the Core-space part', { netId: 1030, networkType: NetworkType.Orvane }, HEX, []],
])('%s', (_name, network, address, topics) => {
  expect(sessionsOfAddress(sessions, network, address).map((s) => s.topic)).toEqual(topics);
});
