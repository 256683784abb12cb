/*
 * Runs the devnet script in a child process and checks it from outside. The printed text supplies
 * the endpoints and addresses, JSON-RPC calls over HTTP then test both nodes, and a SIGINT has to
 * end the process with code 0. The order matters: the URLs are known only after the output has
 * been read, and the last calls must fail because the process is gone.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const SCRIPT = path.join(__dirname, '..', '..', 'scripts', 'devnet.js');

const rpc = async (url: string, method: string, params: unknown[] = []) => {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  // An error answer yields undefined here; only a failed request or a body that is not JSON
  // rejects.
  return (await res.json()).result;
};

test('npm run devnet starts both chains, prints their endpoints and a funded key, and stops on Ctrl-C', async () => {
  const child = spawn(process.execPath, [SCRIPT, '--epoch-ms', '100'], { stdio: ['ignore', 'pipe', 'pipe'] });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    let out = '';
    child.stdout.setEncoding('utf8');
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: string) => {
        // A chunk may end mid-line, so the search runs over everything received so far.
        out += chunk;
        if (out.includes('Press Ctrl-C')) resolve();
      });
      // Once the promise has resolved, the exit caused by SIGINT no longer rejects it.
      child.on('exit', () => reject(new Error(`devnet exited early:\n${out}`)));
    });
    const evmUrl = /EVM dev node \(chain id 71\): (http:\/\/127\.0\.0\.1:\d+)/.exec(out)![1];
    const coreUrl = /Core node \(net id 1\): (http:\/\/127\.0\.0\.1:\d+)/.exec(out)![1];
    const evmAddress = /EVM address (0x[0-9a-fA-F]{40})/.exec(out)![1];
    const coreAddress = /Core address (ovntest:\w+)/.exec(out)![1];
    expect(out).toMatch(/private key 0x[0-9a-f]{64}/);

    // 0x47 is 4 * 16 + 7 = 71.
    expect(await rpc(evmUrl, 'eth_chainId')).toBe('0x47');
    expect(BigInt(await rpc(evmUrl, 'eth_getBalance', [evmAddress, 'latest']))).toBeGreaterThan(0n);
    expect(await rpc(evmUrl, 'eth_getCode', ['0xd59149a01f910c3c448e41718134baeae55fa784', 'latest'])).not.toBe('0x');
    expect(BigInt(await rpc(coreUrl, 'ovn_getBalance', [coreAddress, 'latest_state']))).toBeGreaterThan(0n);
    // the Core node's epochs run on their own timer
    const first = Number(await rpc(coreUrl, 'ovn_epochNumber'));
    // At 100 ms an epoch, 350 ms leaves room for about three.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(Number(await rpc(coreUrl, 'ovn_epochNumber'))).toBeGreaterThan(first);

    child.kill('SIGINT');
    expect(await exited).toBe(0);
    for (const url of [evmUrl, coreUrl]) await expect(rpc(url, 'ovn_epochNumber')).rejects.toThrow();
  } finally {
    // Reached with the child still running when an expectation above failed.
    if (child.exitCode === null) child.kill('SIGKILL');
  }
}, 60_000);
