// End to end through the local relay: the service (on the real wallet kit) against a real dApp
// sign client, with the store's networks and accounts and a local EVM node for transactions.
import {
  closeClientCore,
  createDappClient,
  DAPP_METADATA,
  MemoryKeyValueStorage,
  skipRequestQueueDelay,
  startWcRelay,
  TEST_PROJECT_ID,
  uniqueStoragePrefix,
} from '../../../../test-support/wc-relay';
import type { WcRelay } from '../../../../test-support/wc-relay';
import { startEvmNode } from '../../../../test-support/evm-node';
import type { EvmNode } from '../../../../test-support/evm-node';
import type SignClient from '@walletconnect/sign-client';
import type { SessionTypes } from '@walletconnect/types';
import { getBytes, hexlify, toUtf8Bytes, verifyMessage, verifyTypedData, Wallet } from 'ethers';
import { queryAppByIdentity } from '../../database/models/App/query';
import { WalletConnect } from './WalletConnect';
import { ExtractOip155Namespace } from './namespaces';
import { WalletConnectAnswerError, WalletConnectPluginError } from './errors';
import { bindCurrentState, createWalletFixture, nextEvent, selectCurrent, waitUntil } from './testFixtures';
import type { WalletFixture } from './testFixtures';
import type { SendTransactionEvent, SessionProposalEvent, SignMessageEvent } from './types';

// Some waits below allow 10 or 15 seconds, which Jest's default limit of 5 seconds per test would
// cut short.
jest.setTimeout(30_000);

const EVM_CHAIN = 71;
/**
 * The long chain numbers are Core networks in EVM form, the digits 201029 followed by the net id:
 * 2010291 stands for `oip155:1` and 2010291029 for `oip155:1029`. The list also holds things the
 * wallet must drop: chain 5, `eth_sign`, `wallet_switchEthereumChain` and the `message` event.
 */
const PROPOSED = {
  eip155: {
    chains: ['eip155:71', 'eip155:1', 'eip155:5', 'eip155:2010291', 'eip155:2010291029'],
    methods: ['personal_sign', 'eth_signTypedData_v4', 'eth_sendTransaction', 'eth_sign', 'wallet_switchEthereumChain'],
    events: ['chainChanged', 'accountsChanged', 'message'],
  },
};

let relay: WcRelay;
let node: EvmNode;
let fixture: WalletFixture;
let service: WalletConnect;
/**
 * Every dApp client made by a test is kept here so that `afterAll` can close it.
 */
const dapps: SignClient[] = [];

beforeAll(async () => {
  // The relay and the node come first because the fixture and the service are built with their
  // URLs. The wallet's two accounts use keys of the node's own accounts, so the node can carry out
  // what they sign.
  [relay, node] = await Promise.all([startWcRelay(), startEvmNode({ chainId: EVM_CHAIN, placeHelpers: false })]);
  fixture = await createWalletFixture({
    keys: [node.accounts[0].privateKey, node.accounts[1].privateKey],
    evmChainId: EVM_CHAIN,
    evmEndpoint: node.url,
  });
  await bindCurrentState();
  service = new WalletConnect({
    projectId: TEST_PROJECT_ID,
    metadata: { name: 'Nyvo Wallet', description: 'wallet', url: 'https://wallet.test', icons: [] },
    relayUrl: relay.url,
    storage: new MemoryKeyValueStorage(),
    customStoragePrefix: uniqueStoragePrefix('wallet'),
    logger: 'silent',
  });
  skipRequestQueueDelay(await service.client);
});

afterAll(async () => {
  // The clients are closed before the relay stops. They reconnect when a socket drops, so stopping
  // the relay first would leave them trying.
  for (const dapp of dapps) await closeClientCore(dapp.core);
  await closeClientCore(((await service.client) as any).core);
  await Promise.all([relay.stop(), node.stop()]);
});

// Several tests switch the account or the network and do not switch back, so each test begins
// again from the first account on the EVM network.
beforeEach(() => selectCurrent(fixture, 0, 'evm'));

/** Pairs a new dApp by URI and gives its proposal as the wallet publishes it. */
async function propose(namespaces = PROPOSED, metadata = DAPP_METADATA) {
  const dapp = await createDappClient(relay.url, metadata);
  dapps.push(dapp);
  // `connect` on the dApp side gives the URI at once; `approval` is a function whose promise
  // settles only when the wallet approves or refuses.
  const { uri, approval } = await dapp.connect({ optionalNamespaces: namespaces });
  // For a new pairing the service resolves with undefined. The proposal itself arrives later,
  // through the event queue read on the next line.
  await expect(service.connect({ wcURI: uri! })).resolves.toBeUndefined();
  const event = (await nextEvent(service)) as SessionProposalEvent;
  return { dapp, uri: uri!, approval, event };
}

async function connectDapp() {
  const { dapp, uri, approval, event } = await propose();
  await event.action.approve();
  const session = await approval();
  return { dapp, uri, session };
}

/**
 * Callers hold this promise without awaiting it: it settles only after the test has taken the
 * event from the service and answered it, so awaiting it first would hang.
 */
const request = (dapp: SignClient, session: SessionTypes.Struct, chainId: string, method: string, params: unknown) =>
  dapp.request<string>({ topic: session.topic, chainId, request: { method, params } });

test('a dApp pairs by URI and is approved with the connected networks, supported methods only', async () => {
  const changes: number[] = [];
  // The subscription starts before the proposal, so the later check for exactly one change also
  // shows that a mere proposal signals nothing.
  const subscription = service.getWCSessionChangeSubscribe().subscribe(() => changes.push(1));
  const { approval, event } = await propose();

  expect(event.type).toBe('sessionProposal');
  // store order; EVM 5 is not in the store; EVM 1 and Core 1 are told apart by namespace
  expect(event.data.connectedNetworks.map((network) => network.name)).toEqual([
    'EVM Local',
    'Ethereum One',
    'Core One',
    'Core Main',
  ]);
  // The Core networks were proposed under `eip155`; by the time the event is published they stand
  // in their own namespace with their real net ids.
  expect(event.data.optionalNamespaces.oip155.chains).toEqual(['oip155:1', 'oip155:1029']);
  expect(event.data.verification).toEqual({ verdict: 'unknown', origin: expect.anything() });
  expect(event.data.metadata).toMatchObject(DAPP_METADATA);
  // The app record already exists here, before the user has answered the proposal.
  expect(await queryAppByIdentity(DAPP_METADATA.url).fetchCount()).toBe(1);

  await event.action.approve();
  const session = await approval();
  expect(service.currentEventSubject.value).toBeNull();
  expect(changes).toEqual([1]);
  subscription.unsubscribe();

  const [me] = fixture.accounts;
  const { eip155 } = session.namespaces;
  // Towards the dApp the Core networks go back to their long EVM numbers. Of the proposed chains
  // only 5 is gone, and the proposal's order is kept.
  expect(eip155.chains).toEqual(['eip155:71', 'eip155:1', 'eip155:2010291', 'eip155:2010291029']);
  // `eth_sign` and `wallet_switchEthereumChain` were asked for as optional, so they are left out
  // of the session instead of making the approval fail.
  expect(eip155.methods).toEqual(['personal_sign', 'eth_signTypedData_v4', 'eth_sendTransaction']);
  expect(eip155.events).toEqual(['chainChanged', 'accountsChanged']);
  expect(eip155.accounts.slice(0, 2)).toEqual([`eip155:71:${me.hex}`, `eip155:1:${me.hex}`]);

  // the wallet's view: hex on the EVM chains, base32 on the Core space
  const walletSession = (await service.getAllSession())[session.topic];
  expect(service.activeSessionMetadata[session.topic]).toMatchObject(DAPP_METADATA);
  const split = ExtractOip155Namespace(walletSession.namespaces);
  // A Core address in base32 depends on the network, so the same account has a different text for
  // net 1 and net 1029, and each is looked up by its network's id.
  const coreOne = me.addresses.get(fixture.networks.coreOne.network.id)!.base32;
  const coreMain = me.addresses.get(fixture.networks.coreMain.network.id)!.base32;
  expect(split.oip155.accounts).toEqual([`oip155:1:${coreOne}`, `oip155:1029:${coreMain}`]);
  expect(split.eip155.accounts).toEqual(eip155.accounts.slice(0, 2));
});

test('a proposal for networks the store lacks reaches the dApp as "Unsupported chains." after its record is made', async () => {
  const metadata = { ...DAPP_METADATA, url: 'https://elsewhere.test' };
  const dapp = await createDappClient(relay.url, metadata);
  dapps.push(dapp);
  const published: unknown[] = [];
  const subscription = service.currentEventSubject.subscribe((event) => published.push(event));
  // By the numbering described at `PROPOSED`, 2010291030 is Core net 1030. Neither it nor EVM
  // chain 5 is in the store, so no proposed chain is left to connect.
  const { uri, approval } = await dapp.connect({
    optionalNamespaces: {
      eip155: { chains: ['eip155:5', 'eip155:2010291030'], methods: ['personal_sign'], events: [] },
    },
  });
  // The wallet's own call does not fail: the pairing succeeds, and the refusal travels to the
  // dApp, where `approval` rejects.
  await service.connect({ wcURI: uri! });
  await expect(approval()).rejects.toMatchObject({ message: 'Unsupported chains.' });
  expect(await queryAppByIdentity(metadata.url).fetchCount()).toBe(1);
  // nothing was queued: the subscriber saw only the value the subject already held
  expect(published).toEqual([service.currentEventSubject.value]);
  subscription.unsubscribe();
});

test('a proposal the user closes reaches the dApp as "User rejected."; the queue publishes null', async () => {
  const { approval, event } = await propose();
  await event.action.reject();
  await expect(approval()).rejects.toMatchObject({ message: 'User rejected.' });
  expect(service.currentEventSubject.value).toBeNull();
});

test('personal_sign and eth_signTypedData_v4 are answered with signatures of the current address', async () => {
  const { dapp, session } = await connectDapp();
  const [me] = fixture.accounts;
  const signer = new Wallet(me.key);
  const message = hexlify(toUtf8Bytes('hello from the dApp'));

  // `personal_sign` takes the message first and the address second. The address is sent in lower
  // case on purpose; the event must still carry the checksummed form.
  const personal = request(dapp, session, 'eip155:71', 'personal_sign', [message, me.hex.toLowerCase()]);
  const signEvent = (await nextEvent(service)) as SignMessageEvent;
  expect(signEvent.data).toMatchObject({ chainId: 'eip155:71', method: 'personal_sign', message, address: me.hex });
  expect(signEvent.data.metadata).toMatchObject(DAPP_METADATA);
  // `getBytes` matters here: given the hex text itself, ethers would sign its characters, and the
  // signature would not match the bytes the dApp meant.
  await signEvent.action.approve(await signer.signMessage(getBytes(message)));
  expect(verifyMessage(getBytes(message), await personal)).toBe(me.hex);

  const typed = {
    types: { Mail: [{ name: 'contents', type: 'string' }] },
    primaryType: 'Mail',
    domain: { name: 'Test', version: '1', chainId: EVM_CHAIN },
    message: { contents: 'hi' },
  };
  // The typed data request has its parameters the other way round, address first and then the data
  // as JSON text. Its domain names chain 71, the chain of the request.
  const typedAnswer = request(dapp, session, 'eip155:71', 'eth_signTypedData_v4', [me.hex, JSON.stringify(typed)]);
  const typedEvent = (await nextEvent(service)) as SignMessageEvent;
  expect(JSON.parse(typedEvent.data.message as string)).toEqual(typed);
  await typedEvent.action.approve(await signer.signTypedData(typed.domain, typed.types, typed.message));
  expect(verifyTypedData(typed.domain, typed.types, typed.message, await typedAnswer)).toBe(me.hex);

  // on the Core space the request names the base32 address and reaches the sheet in Core form
  const base32 = await selectCurrent(fixture, 0, 'coreMain');
  // The dApp uses the long EVM number, and the event below shows the same network as
  // `oip155:1029`.
  const core = request(dapp, session, 'eip155:2010291029', 'personal_sign', [message, base32]);
  const coreEvent = (await nextEvent(service)) as SignMessageEvent;
  expect(coreEvent.data).toMatchObject({ chainId: 'oip155:1029', method: 'personal_sign', address: base32 });
  // The placeholder text reaches the dApp unchanged, so the service hands on what the sheet gives
  // it without verifying a signature.
  await coreEvent.action.approve('0xcore-signature');
  expect(await core).toBe('0xcore-signature');
});

test('a transaction request is answered with the hash; a declined one reaches the dApp as an error', async () => {
  const { dapp, session } = await connectDapp();
  const [me] = fixture.accounts;
  const to = node.accounts[2].address;

  const sent = request(dapp, session, 'eip155:71', 'eth_sendTransaction', [{ from: me.hex, to, value: '0x1' }]);
  const txEvent = (await nextEvent(service)) as SendTransactionEvent;
  expect(txEvent.data).toMatchObject({ chainId: 'eip155:71', method: 'eth_sendTransaction', tx: { from: me.hex, to } });
  // The dApp gave no nonce, and the event must not invent one: choosing it is left to whoever
  // signs.
  expect(txEvent.data.tx).not.toHaveProperty('nonce');
  // the sheet's part: sign and send on the current network
  const signer = new Wallet(me.key);
  // Counting pending transactions too gives the next free nonce even if an earlier one is not yet
  // mined.
  const nonce = Number(await node.rpc('eth_getTransactionCount', [me.hex, 'pending']));
  // A plain transfer costs exactly 21000 gas. The value 1n is the `0x1` of the request, and the
  // gas price is 10 gwei.
  const raw = await signer.signTransaction({
    to,
    value: 1n,
    nonce,
    chainId: EVM_CHAIN,
    gasLimit: 21000n,
    gasPrice: 10n ** 10n,
  });
  const hash = await node.rpc('eth_sendRawTransaction', [raw]);
  // For a transaction the answer is the hash, so it has to be sent before the event is approved.
  await txEvent.action.approve(hash);
  expect(await sent).toBe(hash);
  expect(await node.rpc('eth_getTransactionByHash', [hash])).toMatchObject({ from: me.hex.toLowerCase() });

  const declined = request(dapp, session, 'eip155:71', 'eth_sendTransaction', [{ from: me.hex, to, nonce: '0x5' }]);
  const declinedEvent = (await nextEvent(service)) as SendTransactionEvent;
  // Quantities arrive as hex text and the nonce reaches the sheet as a number: '0x5' becomes 5.
  expect(declinedEvent.data.tx.nonce).toBe(5);
  await declinedEvent.action.reject();
  // A declined request carries a different text from a declined proposal, which reaches the dApp
  // as 'User rejected.'.
  await expect(declined).rejects.toMatchObject({ message: 'USER_REJECTED' });
});

test('refused requests are answered at once and never queued', async () => {
  const { dapp, session } = await connectDapp();
  const [me, other] = fixture.accounts;
  const published: unknown[] = [];
  // The subject hands its present value to a new subscriber, so `published` starts with one null.
  // Any queued event would show up after it.
  const subscription = service.currentEventSubject.subscribe((event) => published.push(event));

  // The refused address belongs to the wallet's second account. Being held by the wallet is not
  // enough; it has to be the current account's address.
  await expect(request(dapp, session, 'eip155:71', 'personal_sign', ['0x68', other.hex])).rejects.toMatchObject({
    message: 'address is not match',
  });
  await expect(request(dapp, session, 'eip155:71', 'eth_sendTransaction', [{ to: other.hex }])).rejects.toMatchObject({
    message: 'from is required',
  });
  await expect(
    request(dapp, session, 'eip155:71', 'eth_sendTransaction', [{ from: other.hex, to: me.hex }]),
  ).rejects.toMatchObject({ message: 'address is not match' });
  // The typed data refusal below concerns the Core space, so its network must be current and the
  // request must name its address. The error shows the method under its Core name although the
  // dApp sent the `eth_` one.
  const coreMain = await selectCurrent(fixture, 0, 'coreMain');
  await expect(
    request(dapp, session, 'eip155:2010291029', 'eth_signTypedData_v4', [coreMain, '{}']),
  ).rejects.toMatchObject({ message: 'ovn_signTypedData_v4 is not supported' });
  // not approved for the session: the dApp's own client refuses to send it
  await expect(request(dapp, session, 'eip155:71', 'eth_sign', [me.hex, '0x68'])).rejects.toThrow();

  // The single null is the replayed value from the subscription, so none of the refused requests
  // reached the queue.
  expect(published).toEqual([null]);
  subscription.unsubscribe();
});

test('an answer is checked again: another account or another network kind gets an error, not the signature', async () => {
  const { dapp, session } = await connectDapp();
  const [me] = fixture.accounts;

  const forMe = request(dapp, session, 'eip155:71', 'personal_sign', ['0x68', me.hex]);
  const vetted = (await nextEvent(service)) as SignMessageEvent;
  // The request was accepted while the first account was current. The switch happens with its
  // event still open, the moment only a second check at answer time can catch.
  await selectCurrent(fixture, 1, 'evm');
  // Both sides learn of it: `approve` throws for the sheet, and the dApp's promise rejects with
  // the reason. The event also leaves the queue, so the next one is not held up.
  await expect(vetted.action.approve('0xsignature-of-another-account')).rejects.toThrow(WalletConnectAnswerError);
  await expect(forMe).rejects.toMatchObject({ message: 'address is not match' });
  expect(service.currentEventSubject.value).toBeNull();

  // EVM chain 1 with the Core address of net id 1: vetted for that address, but never answered
  // while the Core network 1 is current
  const coreOne = await selectCurrent(fixture, 0, 'coreOne');
  const evmOne = request(dapp, session, 'eip155:1', 'personal_sign', ['0x68', coreOne]);
  const mixed = (await nextEvent(service)) as SignMessageEvent;
  expect(mixed.data.chainId).toBe('eip155:1');
  // The address check passes here because the Core address is still the current one. Only the
  // comparison of network kinds stops this answer.
  await expect(mixed.action.approve('0xsignature')).rejects.toThrow('network is not match');
  await expect(evmOne).rejects.toMatchObject({ message: 'network is not match' });
});

test('sessions end: disconnect and removal by any form of an address reach the dApp as session_delete', async () => {
  const first = await connectDapp();
  const second = await connectDapp();
  await selectCurrent(fixture, 1, 'evm');
  // The third session is approved by the second account, so it must survive the removal of the
  // first account's sessions below.
  const third = await connectDapp();
  // The listener must be attached before the session is ended. With `once`, a `session_delete`
  // that came earlier would be missed and the promise would never resolve.
  const deleted = (dapp: SignClient) => new Promise<void>((resolve) => dapp.once('session_delete', () => resolve()));
  const changes: number[] = [];
  const subscription = service.getWCSessionChangeSubscribe().subscribe(() => changes.push(1));

  const firstDeleted = deleted(first.dapp);
  await service.disconnectSession({ topic: first.session.topic });
  await firstDeleted;
  expect(changes).toHaveLength(1);

  // the first account's Core-space base32 finds the session approved with its hex
  const [me] = fixture.accounts;
  const secondDeleted = deleted(second.dapp);
  // The service is shared by the whole suite, so sessions that earlier tests approved with the
  // first account end here too. Still the call gives one change signal, not one per session.
  await service.removeSessionByAddress([me.addresses.get(fixture.networks.coreMain.network.id)!.base32]);
  await secondDeleted;
  expect(changes).toHaveLength(2);
  const remaining = await service.getAllSession();
  expect(Object.keys(remaining)).toContain(third.session.topic);
  expect(Object.keys(remaining)).not.toContain(second.session.topic);

  const thirdDeleted = deleted(third.dapp);
  // Upper-casing also turns the prefix into '0X', which is put back. What remains is a valid
  // address without checksum capitals, and it must still match.
  await service.removeSessionByAddress([fixture.accounts[1].hex.toUpperCase().replace('0X', '0x')]);
  await thirdDeleted;
  expect(await service.getAllSession()).toEqual({});
  expect(changes).toHaveLength(3);

  // a dApp that ends its session is seen as a session change
  const fourth = await connectDapp();
  // Approving the fourth session gave a signal of its own, so the list is emptied before the dApp
  // ends it.
  changes.length = 0;
  await fourth.dapp.disconnect({ topic: fourth.session.topic, reason: { code: 6000, message: 'bye' } });
  // This ending starts at the other side and comes in through the relay, so the test has no call
  // of the service to await.
  await waitUntil(() => changes.length === 1, 'the change signal');
  subscription.unsubscribe();
});

test('after the relay drops every socket, the clients reconnect and nothing is delivered twice', async () => {
  const { dapp, session } = await connectDapp();
  const [me] = fixture.accounts;
  const proposals: unknown[] = [];
  const subscription = service.currentEventSubject.subscribe((event) =>
    proposals.push(event === null ? null : event?.type),
  );
  // The drop has to wait until nothing is unacknowledged. A message still in flight could be
  // pushed again after the reconnect, and the count of pushes below would no longer be exact.
  await waitUntil(() => relay.messagesOn(session.topic).length >= 2 && relay.pendingAcks() === 0, 'a quiet relay');
  const before = relay.calls.length;
  const pushesBefore = relay.pushes.length;
  // The positions saved above limit the checks to traffic after the drop. Two `irn_batchSubscribe`
  // calls naming this topic are awaited, one from the wallet and one from the dApp, before a new
  // request is made.
  relay.dropConnections();
  // both ends subscribe to the session topic again
  await waitUntil(
    () =>
      relay.calls
        .slice(before)
        .filter((call) => call.method === 'irn_batchSubscribe' && call.params.topics.includes(session.topic)).length >=
      2,
    'the resubscriptions',
    10_000,
  );

  const answer = request(dapp, session, 'eip155:71', 'personal_sign', ['0x68', me.hex]);
  const event = (await nextEvent(service)) as SignMessageEvent;
  await event.action.approve('0xafter-reconnect');
  expect(await answer).toBe('0xafter-reconnect');
  // The first null is the replayed value, the second comes from answering the request. A repeated
  // delivery would add entries between them.
  expect(proposals).toEqual([null, 'signMessage', null]);
  // only the new request and its answer travelled: what was acked before the drop stayed delivered
  expect(relay.pushes.slice(pushesBefore).map((push) => push.tag)).toEqual([1108, 1109]);
  subscription.unsubscribe();
});

test('connect: version 1 links, known session topics and pairings that already exist', async () => {
  await expect(
    service.connect({ wcURI: 'wc:8a5e5bdc-a0e4-4702-ba63-8f1a5655744f@1?bridge=https%3A%2F%2Fb.test&key=41' }),
  ).rejects.toThrow(new WalletConnectPluginError('VersionNotSupported'));

  const { uri, session } = await connectDapp();
  // Pairing subscribes to a topic on the relay, so an unchanged number of `irn_subscribe` calls
  // proves that no new pairing was attempted.
  const pairsBefore = relay.calls.filter((call) => call.method === 'irn_subscribe').length;
  // The link names a session that is still alive, and the service answers true without pairing.
  // Without that parameter, the same URI is treated as a new pairing below and refused because it
  // exists.
  await expect(service.connect({ wcURI: `${uri}&sessionTopic=${session.topic}` })).resolves.toBe(true);
  expect(relay.calls.filter((call) => call.method === 'irn_subscribe')).toHaveLength(pairsBefore);

  // The promise is kept so that one attempt can be checked twice, for its class and for its
  // message.
  const again = service.connect({ wcURI: uri });
  await expect(again).rejects.toThrow(WalletConnectPluginError);
  await expect(again).rejects.toThrow('PairingAlreadyExists');
});

test('connect: a text that is no pairing URI fails with the plugin error and pairs nothing', async () => {
  const dapp = await createDappClient(relay.url);
  dapps.push(dapp);
  // A genuine URI that nobody has used yet is the base for the damaged variants, each of which
  // spoils one part of it.
  const { uri } = await dapp.connect({ optionalNamespaces: PROPOSED });
  const subscribesBefore = relay.calls.filter((call) => call.method === 'irn_subscribe').length;
  // The list goes from texts that are no URI at all to near misses: a key that is not hex, no
  // relay protocol, a cut-off version, and values that are not text. Version 3 also counts as
  // invalid here, unlike version 1, which has its own error.
  const notPairing: unknown[] = [
    'hello',
    '',
    'https://dapp.test/?uri=wc:abc',
    fixture.accounts[0].hex,
    'wc:',
    'wc:abc@2',
    uri!.replace(/symKey=[0-9a-f]+/, 'symKey=zz'),
    uri!.replace(/[?&]relay-protocol=irn/, ''),
    uri!.replace('@2', '@3'),
    uri!.slice(0, uri!.indexOf('@')),
    null,
    42,
  ];
  for (const wcURI of notPairing) {
    const outcome = await service.connect({ wcURI: wcURI as string }).catch((error: Error) => error);
    // Comparing the input together with the outcome makes a failure show which text caused it.
    expect([wcURI, outcome]).toEqual([wcURI, new WalletConnectPluginError('InvalidPairingURI')]);
    // `toEqual` does not compare classes, so the class is checked separately.
    expect(outcome).toBeInstanceOf(WalletConnectPluginError);
  }
  expect(relay.calls.filter((call) => call.method === 'irn_subscribe')).toHaveLength(subscribesBefore);
  // the dApp's own URI still pairs afterwards
  await expect(service.connect({ wcURI: uri! })).resolves.toBeUndefined();
  // The proposal is declined so that it does not stay in the queue of the service that the next
  // test shares.
  (await nextEvent(service)).action.reject();
});

test('one dApp cannot crowd out another: past 20 waiting it is refused at once, and dApps take turns', async () => {
  const crowding = await connectDapp();
  const other = await connectDapp();
  const [me] = fixture.accounts;
  const refused: string[] = [];
  // What reached the wallet, for the message of a wait that runs out.
  let arrived = 0;
  // This listener sits on the wallet's client itself, so it counts arrivals whether the service
  // then queues or refuses them.
  (await service.client).on('session_request', () => (arrived += 1));
  const counts = () =>
    `${arrived} requests reached the wallet, ${refused.length} refusals the dApp, ${relay.pendingAcks()} pushes unacked`;
  // The dApp client numbers a request by its millisecond and three random digits, so two requests
  // of one burst can share an id, and the wallet kit then drops the second as a repeat. Each one
  // leaves after the one before reached the wallet, in a later millisecond.
  const crowd: Promise<string | void>[] = [];
  for (let i = 0; i < 25; i++) {
    const before = arrived;
    // Both outcomes are handled at once: a signature is kept, a refusal is recorded and resolves
    // to undefined. No rejection is left unhandled while the loop goes on.
    crowd.push(
      request(crowding.dapp, crowding.session, 'eip155:71', 'personal_sign', [
        `0x${(i + 1).toString(16)}`,
        me.hex,
      ]).then(
        (signature) => signature,
        (error: Error) => void refused.push(error.message),
      ),
    );
    await waitUntil(() => arrived > before, `request ${i + 1} at the wallet`, 15_000);
    // The request has already arrived, so waiting for the clock to move on is enough to give the
    // next id a new millisecond.
    const at = Date.now();
    await waitUntil(() => Date.now() > at, 'the next millisecond');
  }
  // the five past the limit are refused while the first is still on screen, unanswered
  await waitUntil(() => refused.length === 5, 'the refusals', 15_000).catch((error: Error) => {
    throw new Error(`${error.message}: ${counts()}`);
  });
  // 25 requests were sent and 20 accepted, which leaves 5. The limit includes the one on screen,
  // so 19 are waiting behind it.
  expect(refused).toEqual(Array(5).fill('too many requests are waiting for the user'));
  const first = (await nextEvent(service)) as SignMessageEvent;
  expect(first.data.message).toBe('0x1');

  const accepted: unknown[] = [];
  // `eventsSubject` shows a request when it is accepted, before its turn on screen. The first
  // event is approved only after the other dApp's request is seen here; otherwise the choice of
  // the next one would not be tested.
  const subscription = service.eventsSubject.subscribe((event) => accepted.push(event.data));
  const otherAnswer = request(other.dapp, other.session, 'eip155:71', 'personal_sign', ['0xbb', me.hex]);
  await waitUntil(() => accepted.length === 1, 'the other dApp s request in the queue', 15_000);
  subscription.unsubscribe();
  expect(accepted).toEqual([expect.objectContaining({ message: '0xbb' })]);
  await first.action.approve('0xsig-1');
  // the other dApp is next, not behind the crowd's nineteen
  const second = (await nextEvent(service)) as SignMessageEvent;
  expect(second.data.message).toBe('0xbb');
  // With this answered only the crowd's own requests remain, numbers 2 to 20.
  await second.action.approve('0xsig-bb');
  expect(await otherAnswer).toBe('0xsig-bb');

  const shown: unknown[] = [];
  for (let i = 0; i < 19; i++) {
    const event = (await nextEvent(service)) as SignMessageEvent;
    shown.push(event.data.message);
    await event.action.reject();
  }
  // Within one dApp the order of arrival is kept: the messages run from 0x2 to 0x14, which is 20.
  expect(shown).toEqual(Array.from({ length: 19 }, (_, i) => `0x${(i + 2).toString(16)}`));
  // Waiting for the whole crowd makes sure that each refusal is recorded before the count below.
  // The one signature among the results belongs to the request approved first.
  expect(await Promise.all(crowd)).toContain('0xsig-1');
  // Five were turned away by the limit and nineteen declined one by one. With the single approval
  // that accounts for all 25.
  expect(refused).toHaveLength(5 + 19);
  expect(service.currentEventSubject.value).toBeNull();
});

test('malformed typed data and transactions for another chain reach the dApp as errors and are never queued', async () => {
  const { dapp, session } = await connectDapp();
  const [me] = fixture.accounts;
  const published: unknown[] = [];
  const subscription = service.currentEventSubject.subscribe((event) => published.push(event));
  // This is valid typed data for chain 71. The cases spread it and change one part, so each error
  // has a single cause.
  const typed = {
    types: { Mail: [{ name: 'contents', type: 'string' }] },
    primaryType: 'Mail',
    domain: { name: 'Test', version: '1', chainId: EVM_CHAIN },
    message: { contents: 'hi' },
  };
  // '[1,2]' parses as JSON but is an array, so parsing alone is not the test. The two chain cases
  // name chain 1 inside a request for chain 71, once as a number in the domain and once as hex in
  // the transaction.
  const cases: [string, unknown[], string][] = [
    ['eth_signTypedData_v4', [me.hex, '[1,2]'], 'typed data is not a JSON object'],
    [
      'eth_signTypedData_v4',
      [me.hex, JSON.stringify({ ...typed, primaryType: 'Person' })],
      'typed data primaryType is not among its types',
    ],
    [
      'eth_signTypedData_v4',
      [me.hex, JSON.stringify({ ...typed, domain: { chainId: 1 } })],
      'typed data domain chainId does not match the request chain',
    ],
    [
      'eth_sendTransaction',
      [{ from: me.hex, to: me.hex, chainId: '0x1' }],
      'transaction chainId does not match the request chain',
    ],
    ['eth_sendTransaction', [{ from: me.hex, to: me.hex, value: '-1' }], 'transaction value is not a valid quantity'],
    ['eth_sendTransaction', [{ from: me.hex, to: me.hex, nonce: 'next' }], 'transaction nonce is not a valid quantity'],
  ];
  // The requests go one at a time, each sent only after the one before was refused, so every
  // message is matched to its own case.
  for (const [method, params, message] of cases) {
    await expect(request(dapp, session, 'eip155:71', method, params)).rejects.toMatchObject({ message });
  }
  expect(published).toEqual([null]);
  subscription.unsubscribe();
});
