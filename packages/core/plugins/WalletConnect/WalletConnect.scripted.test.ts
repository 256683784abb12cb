// What the local relay cannot produce, on a scripted wallet client: the verify service's verdict,
// an expired proposal, a method no conforming dApp client sends, and failing answers.
import { ScriptedWalletClient, DAPP_METADATA, TEST_PROJECT_ID } from '../../../../test-support/wc-relay';
import { queryAppByIdentity } from '../../database/models/App/query';
import { clearTestDatabase } from '../../../../test-support/database';
import { WalletConnect } from './WalletConnect';
import { WalletConnectPluginError } from './errors';
import { bindCurrentState, createWalletFixture, nextEvent, waitUntil } from './testFixtures';
import type { WalletFixture } from './testFixtures';
import type { SessionProposalEvent, WalletClient } from './types';

const KEYS = ['0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d'];
/**
 * Proposals for this chain reach the queue, while the ids used in the unsupported-chain test match
 * no stored network and are refused.
 */
const EVM_CHAINS = ['eip155:71'];

let fixture: WalletFixture;
let client: ScriptedWalletClient;
let service: WalletConnect;

beforeAll(async () => {
  await clearTestDatabase();
  fixture = await createWalletFixture({ keys: KEYS });
  // Approval and request vetting read the current address from shared state rather than from the
  // wallet client, so it has to be bound before any test answers an event.
  await bindCurrentState();
});

beforeEach(async () => {
  // Scripted failures, recorded calls and the event queue start afresh for each test. The database
  // is cleared once for the whole run, so tests that count dApp records use a url of their own.
  client = new ScriptedWalletClient();
  service = new WalletConnect({
    projectId: TEST_PROJECT_ID,
    metadata: DAPP_METADATA,
    client: client as unknown as WalletClient,
  });
  // The constructor's init awaited this same promise first, so its handlers are registered by the
  // time this line resumes. Without the wait, a proposal could be emitted before anyone listens.
  await service.client;
});

const appCount = (url = DAPP_METADATA.url) => queryAppByIdentity(url).fetchCount();

test('a proposal flagged as a scam is refused with code -1 and no dApp record; the verdict travels otherwise', async () => {
  const url = 'https://scam.test';
  client.propose({ chains: EVM_CHAINS, isScam: true, metadata: { ...DAPP_METADATA, url } });
  await waitUntil(() => client.callsOf('rejectSession').length === 1, 'the rejection');
  expect(client.callsOf('rejectSession')[0].reason).toEqual({ code: -1, message: 'SCAM CONNECT' });
  // The verdict is checked before the dApp is recorded, so a refused scam leaves no row behind.
  expect(await appCount(url)).toBe(0);
  // Undefined means nothing was ever published; an event that had been shown and answered would
  // leave null.
  expect(service.currentEventSubject.value).toBeUndefined();

  client.propose({ chains: EVM_CHAINS, validation: 'VALID' });
  const event = (await nextEvent(service)) as SessionProposalEvent;
  expect(event.data.verification).toEqual({ verdict: 'valid', origin: DAPP_METADATA.url });
});

test('a proposal matching no stored network is refused UNSUPPORTED_CHAINS after its dApp is recorded once', async () => {
  const url = 'https://elsewhere.test';
  const metadata = { ...DAPP_METADATA, url };
  client.propose({ chains: ['eip155:5', 'eip155:2010291030'], metadata });
  // Sent without awaiting the first, so both handlers run together. The second either joins the
  // creation already running for this url or finds the finished record, which keeps the count at
  // 1.
  client.propose({ chains: ['eip155:1029'], metadata });
  await waitUntil(() => client.callsOf('rejectSession').length === 2, 'both rejections');
  expect(client.callsOf('rejectSession').map((call) => call.reason.message)).toEqual([
    'Unsupported chains.',
    'Unsupported chains.',
  ]);
  expect(await appCount(url)).toBe(1);
});

test('an expired proposal is only logged; its event stays current until answered', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const id = client.propose({ chains: EVM_CHAINS });
  const event = await nextEvent(service);
  client.expire(id);
  expect(log).toHaveBeenCalledWith('[WalletConnect]', id, 'proposal_expire');
  // Identity is compared, not shape: the expiry handler leaves the queue alone, so the very same
  // event object must still be current.
  expect(service.currentEventSubject.value).toBe(event);
  log.mockRestore();
});

test('a method outside both lists is answered "<method> is not supported" and never queued', async () => {
  await service.init(); // a second init puts no second set of handlers in place
  const [me] = fixture.accounts;
  const id = client.request({ topic: 't', chainId: 'eip155:71', method: 'eth_sign', params: [me.hex, '0x68'] });
  // The wait accepts more than one answer, and the pause after it gives a late duplicate time to
  // show. A second set of handlers would answer this single request twice and fail the exact count
  // below.
  await waitUntil(() => client.callsOf('respondSessionRequest').length >= 1, 'the answer');
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(client.callsOf('respondSessionRequest')).toHaveLength(1);
  expect(client.callsOf('respondSessionRequest')[0]).toEqual({
    topic: 't',
    response: { id, jsonrpc: '2.0', error: { code: -32000, message: 'eth_sign is not supported' } },
  });
  expect(service.currentEventSubject.value).toBeUndefined();
});

test('a failed approval reaches the caller, rejects the proposal, and the queue moves on', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  client.failures.approveSession = new Error('publish failed');
  client.propose({ chains: EVM_CHAINS });
  const proposal = (await nextEvent(service)) as SessionProposalEvent;
  const [me] = fixture.accounts;
  // Queued behind the proposal, which is still unanswered, so it is not published until the
  // approval has settled.
  client.request({ topic: 't', chainId: 'eip155:71', method: 'personal_sign', params: ['0x68', me.hex] });

  await expect(proposal.action.approve()).rejects.toThrow('publish failed');
  // The service sends this rejection without awaiting it, but makes the call before rethrowing, so
  // it is already recorded once approve has rejected.
  expect(client.callsOf('rejectSession').map((call) => call.reason.message)).toEqual(['User rejected.']);
  expect(error).toHaveBeenCalledWith('[WalletConnect]', 'approve error', expect.any(Error));
  const next = await nextEvent(service);
  expect(next.type).toBe('signMessage');

  // an answer that cannot be delivered is a failure for the sheet too
  client.failures.respondSessionRequest = new Error('socket closed');
  await expect(next.action.approve('0xsig')).rejects.toThrow('socket closed');
  // A failed delivery still counts as answered: the current event becomes null instead of blocking
  // the queue.
  expect(service.currentEventSubject.value).toBeNull();
  error.mockRestore();
});

test('removing sessions signals one change, also when there is none to remove', async () => {
  const changes: number[] = [];
  service.getWCSessionChangeSubscribe().subscribe(() => changes.push(1));
  await service.removeAllSession();
  expect(changes).toHaveLength(1);
  // No session holds this address, yet the change is signalled, because both removal methods emit
  // whatever the number of sessions ended.
  await service.removeSessionByAddress(['0x0000000000000000000000000000000000000001']);
  expect(changes).toHaveLength(2);
  expect(client.callsOf('disconnectSession')).toEqual([]);
});

test.each<[string, (service: WalletConnect, topic: string, hex: string) => Promise<void>]>([
  ['disconnectSession', (wc, topic) => wc.disconnectSession({ topic })],
  ['removeAllSession', (wc) => wc.removeAllSession()],
  ['removeSessionByAddress', (wc, _topic, hex) => wc.removeSessionByAddress([hex])],
])('%s: a disconnect that fails rejects and signals no change', async (_name, end) => {
  const [me] = fixture.accounts;
  // The account is written as chain id, then address, and must contain the hex passed to
  // removeSessionByAddress, or that case would find nothing to disconnect and would not reject.
  const { topic } = client.addSession({
    eip155: { chains: EVM_CHAINS, accounts: [`eip155:71:${me.hex}`], methods: [], events: [] },
  });
  client.failures.disconnectSession = new Error('relay unreachable');
  const changes: number[] = [];
  service.getWCSessionChangeSubscribe().subscribe(() => changes.push(1));
  await expect(end(service, topic, me.hex)).rejects.toThrow('relay unreachable');
  expect(client.callsOf('disconnectSession').map((call) => [call.topic, call.reason.message])).toEqual([
    [topic, 'User disconnected.'],
  ]);
  // The signal comes after the awaited disconnect, so a rejection skips it and subscribers are not
  // told of a change that did not happen.
  expect(changes).toEqual([]);
});

test.each<[string, Error, string]>([
  [
    'a pairing failure carries its message',
    new Error('Missing or invalid. pair() uri#symKey'),
    'Missing or invalid. pair() uri#symKey',
  ],
  ['a failure without a message', new Error(''), 'UnknownError'],
])('connect: %s', async (_case, failure, message) => {
  client.failures.pair = failure;
  // The URI has to be well formed, with a 64-digit topic and key, because parsing comes before
  // pairing and a malformed one would fail with a different error.
  const connecting = service.connect({ wcURI: `wc:${'ab'.repeat(32)}@2?relay-protocol=irn&symKey=${'cd'.repeat(32)}` });
  // One promise is checked twice, for class and then message, so pairing is attempted only once.
  // An empty message is falsy and falls back to UnknownError.
  await expect(connecting).rejects.toThrow(WalletConnectPluginError);
  await expect(connecting).rejects.toThrow(message);
});

test('connect: a wallet client that never started fails as a plugin error', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const broken = new WalletConnect({
    projectId: TEST_PROJECT_ID,
    metadata: DAPP_METADATA,
    client: Promise.reject(new Error('storage unavailable')),
  });
  // The startup failure surfaces while connect waits for the client, before the URI is parsed, so
  // this short URI plays no part in the result.
  await expect(broken.connect({ wcURI: 'wc:abc@2?symKey=00' })).rejects.toEqual(
    new WalletConnectPluginError('storage unavailable'),
  );
  // The constructor logs the failure itself, separately from the error that connect wraps for its
  // caller.
  expect(error).toHaveBeenCalledWith('[WalletConnect]', 'init error', expect.any(Error));
  error.mockRestore();
});
