// A loopback release host for tests: it serves the release manifest at "/version.json" in the
// variant a test chooses (newer, equal, older or forced than the installed version, without
// release notes, not JSON, or never answering), with the cross-origin headers a browser page
// needs, and records what it was asked.
import http from 'node:http';

export type ManifestVariant = 'newer' | 'equal' | 'older' | 'forced' | 'noNotes' | 'notJson' | 'hang';

export interface ManifestServer {
  /** The host's origin, e.g. http://127.0.0.1:18391 (no trailing slash). */
  url: string;
  /** Serves this variant from now on; requests left waiting by "hang" get it too. */
  serve(variant: ManifestVariant): void;
  /** The manifest document of a JSON variant. */
  manifestOf(variant: Exclude<ManifestVariant, 'notJson' | 'hang'>): Record<string, unknown>;
  /** The GET requests of "/version.json" so far, with their Cache-Control header. */
  readonly requests: { cacheControl: string | undefined }[];
  close(): Promise<void>;
}

const notes = (lang: 'en' | 'zh-Hant', version: string) =>
  lang === 'en'
    ? { description: `Nyvo Wallet ${version} is here`, messageList: ['Faster balances', 'Fixes for the send flow'] }
    : { description: `Nyvo Wallet ${version} 已推出`, messageList: ['餘額更快', '修正轉帳流程'] };

/** Starts the host on 127.0.0.1 (`port` 0 picks a free one); `installed` is the app's version. */
export async function startManifestServer({
  installed,
  port = 0,
}: {
  installed: string;
  port?: number;
}): Promise<ManifestServer> {
  let variant: ManifestVariant = 'equal';
  const requests: { cacheControl: string | undefined }[] = [];
  const waiting: http.ServerResponse[] = [];
  const [major, minor, patch] = installed.split(/[.+-]/).map(Number);
  const versions = {
    newer: `${major}.${minor + 1}.0`,
    equal: installed,
    older: `${major}.${minor}.${patch}-beta.1`,
    forced: `${major + 1}.0.0`,
    noNotes: `${major}.${minor}.${patch + 1}`,
  };
  const manifestOf: ManifestServer['manifestOf'] = (name) => {
    const version = versions[name];
    if (name === 'noNotes') return { version };
    return { version, force: name === 'forced', en: notes('en', version), 'zh-Hant': notes('zh-Hant', version) };
  };

  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'cache-control' };
  const answer = (res: http.ServerResponse) => {
    if (variant === 'hang') {
      waiting.push(res);
      return;
    }
    if (variant === 'notJson') {
      res.writeHead(200, { ...cors, 'content-type': 'text/html' });
      res.end('<html><body>Service temporarily unavailable</body></html>');
      return;
    }
    res.writeHead(200, { ...cors, 'content-type': 'application/json' });
    res.end(JSON.stringify(manifestOf(variant)));
  };
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'access-control-allow-methods': 'GET' });
      res.end();
      return;
    }
    if (req.method !== 'GET' || path !== '/version.json') {
      res.writeHead(404, cors);
      res.end();
      return;
    }
    const header = req.headers['cache-control'];
    requests.push({ cacheControl: Array.isArray(header) ? header.join(', ') : header });
    answer(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: bound } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${bound}`,
    serve: (next) => {
      variant = next;
      if (next !== 'hang') waiting.splice(0).forEach(answer);
    },
    manifestOf,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
