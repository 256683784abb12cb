/**
 * Everything a person needs to use the wallet by hand on this machine, all on 127.0.0.1: the
 * local chains (the EVM dev node with the helper contracts and two listed tokens, the Core node),
 * a scan server that lists the dev node's tokens for any account, the WalletConnect relay and
 * the sample dApp page. The development phrase's first accounts hold funds on both chains.
 */
import { HDNodeWallet, Mnemonic } from 'ethers';
import { defaultKeys } from '../evm-node/keys';
import { startSampleDapp, type SampleDapp } from '../sample-dapp';
import { startScanServer, type ScanServer } from '../scan-server';
import { startWcRelay, type WcRelay } from '../wc-relay';
import { startCorsProxy, type CorsProxy } from './corsProxy';
import { startDevnet, type Devnet } from '.';

/** Hardhat's public development phrase: its first accounts are funded on both local chains. */
export const DEVELOPMENT_PHRASE = 'test test test test test test test test test test test junk';

/** How many accounts of the phrase get funds on each chain. */
export const FUNDED_ACCOUNTS = 5;

/** The ports `npm start` uses by default, so that the app it builds stays the same between runs. */
export const DEFAULT_PORTS = { evm: 8545, core: 12537, scan: 8547, relay: 8548, dapp: 8090 } as const;

export type LocalWalletPorts = { evm?: number; core?: number; scan?: number; relay?: number; dapp?: number };

export type LocalToken = { address: string; name: string; symbol: string; decimals: number; price: string };

export interface LocalWallet {
  devnet: Devnet;
  scan: ScanServer;
  relay: WcRelay;
  dapp: SampleDapp;
  tokens: LocalToken[];
  /** The build settings that point a "dev" build of the app at these peers. */
  buildSettings: Record<string, string>;
  describe(): string;
  stop(): Promise<void>;
}

const ERC20_MINT_ABI = ['function mint(address to, uint256 amount)'];
const TOKEN_LIST_ABI = ['function addTokens(uint256 erc, address[] tokens)'];

const UNITS = (decimals: number, whole: bigint) => whole * 10n ** BigInt(decimals);

/** The private keys of the phrase's first accounts on an HD path (m/44'/503'/0'/0 for the Core space). */
const keysOf = (path: string, count: number): string[] => {
  const root = HDNodeWallet.fromSeed(Mnemonic.fromPhrase(DEVELOPMENT_PHRASE).computeSeed());
  return Array.from({ length: count }, (_, i) => root.derivePath(`${path}/${i}`).privateKey);
};

const TOKENS: Omit<LocalToken, 'address'>[] = [
  { name: 'Local USD', symbol: 'lUSD', decimals: 6, price: '1' },
  { name: 'Local Token', symbol: 'LTK', decimals: 18, price: '0.5' },
];

/**
 * The environment `npm start` builds the app with beside these peers: a "dev" build pointed at
 * them that calls loopback hosts only (these peers, and the loopback hosts `env` lists in
 * WEB_HOSTS), so that it works, and stays quiet, on a machine without outside network.
 */
export function localWalletBuildEnv(
  env: NodeJS.ProcessEnv,
  buildSettings: LocalWallet['buildSettings'],
): NodeJS.ProcessEnv {
  const hosts = Object.values(buildSettings).map((url) => new URL(url).host);
  return {
    ...env,
    APP_ENV: 'dev',
    WEB_LOOPBACK_ONLY: '1',
    ...buildSettings,
    WEB_HOSTS: [env.WEB_HOSTS, ...hosts].filter(Boolean).join(','),
  };
}

/** Starts every local peer; a failure stops what already started. */
export async function startLocalWallet(ports: LocalWalletPorts = {}): Promise<LocalWallet> {
  const coreKeys = keysOf("m/44'/503'/0'/0", FUNDED_ACCOUNTS);
  const devnet = await startDevnet({
    evmPort: ports.evm,
    coreAccounts: [...defaultKeys(), ...coreKeys].map((privateKey) => ({ privateKey, balance: 10n ** 22n })),
  });
  const started: Array<{ stop(): Promise<void> }> = [devnet];
  try {
    const { evm } = devnet;
    const holders = evm.accounts.slice(0, FUNDED_ACCOUNTS).map((account) => account.address);
    const tokens: LocalToken[] = [];
    for (const token of TOKENS) {
      const address = await evm.deploy('ERC20Mock', [token.name, token.symbol, token.decimals]);
      for (const holder of holders)
        await evm.send(address, ERC20_MINT_ABI, 'mint', [holder, UNITS(token.decimals, 1000n)]);
      tokens.push({ ...token, address });
    }
    await evm.send(evm.helpers.tokenList, TOKEN_LIST_ABI, 'addTokens', [20, tokens.map((token) => token.address)]);

    // Browsers ask the Core node through a proxy that answers their cross-origin checks.
    const coreProxy: CorsProxy = await startCorsProxy(devnet.core.url, ports.core);
    started.push(coreProxy);

    const scan = await startScanServer({ port: ports.scan, cors: true });
    started.push({ stop: () => scan.close() });
    // Every account is offered the coin and the listed tokens; balances come from the node.
    const rows = [
      { type: 'native', name: 'OVN', symbol: 'OVN', decimals: 18, priceInUSDT: '2' },
      ...tokens.map((token) => ({
        contract: token.address,
        type: 'ERC20',
        name: token.name,
        symbol: token.symbol,
        decimals: token.decimals,
        priceInUSDT: token.price,
      })),
    ];
    scan.script('account/tokens', (request) =>
      /^0x[0-9a-fA-F]{40}$/.test(request.query.get('account') ?? '')
        ? { envelope: { status: '1', message: 'OK', result: { list: rows } } }
        : undefined,
    );
    scan.setTokenInfos(rows.flatMap((row) => ('contract' in row ? [row] : [])));

    const relay = await startWcRelay({ port: ports.relay });
    started.push(relay);
    const dapp = await startSampleDapp({
      port: ports.dapp,
      relayUrl: relay.url,
      chainId: evm.chainId,
      nodeUrl: evm.url,
      token: tokens[0].address,
    });
    started.push(dapp);

    const buildSettings = {
      DEV_EVM_RPC_URL: evm.url,
      DEV_CORE_RPC_URL: coreProxy.url,
      DEV_SCAN_URL: scan.url,
      WALLETCONNECT_RELAY_URL: relay.url,
    };
    const phraseCore = devnet.core.accounts.slice(-FUNDED_ACCOUNTS);
    const describe = () =>
      [
        devnet
          .describe()
          .replace(/\n\nPress Ctrl-C to stop\.$/, '')
          .replace(devnet.core.url, `${coreProxy.url} (through a proxy that admits pages of any origin)`),
        `Scan server (Vesper Testnet): ${scan.url}`,
        `WalletConnect relay: ${relay.url}`,
        `Sample dApp: ${dapp.url}`,
        `Tokens on the EVM dev node: ${tokens.map((token) => `${token.symbol} ${token.address}`).join(', ')}`,
        '',
        `Development seed phrase (public: never use it on a real network): ${DEVELOPMENT_PHRASE}`,
        `  its first ${FUNDED_ACCOUNTS} accounts hold 10000 coins on both chains and 1000 of each token;`,
        `  the first: ${evm.accounts[0].address} (EVM), ${phraseCore[0]?.address} (Core space)`,
      ].join('\n');
    return {
      devnet,
      scan,
      relay,
      dapp,
      tokens,
      buildSettings,
      describe,
      async stop() {
        await Promise.allSettled(started.reverse().map((peer) => peer.stop()));
      },
    };
  } catch (err) {
    await Promise.allSettled(started.reverse().map((peer) => peer.stop()));
    throw err;
  }
}
