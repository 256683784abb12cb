// A small static server for the web export: files under the export folder, and index.html for
// every other path (the app routes on the client). Listens on 127.0.0.1 only.
//
// Files whose name carries a content hash (the scripts and assets of an export) are cached by
// the browser as immutable; everything else (the page itself) is revalidated on every load, by
// its ETag. A file the build precompressed (`.br`, `.gz` beside it) is sent compressed to a
// browser that accepts it.
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const path = require('path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Names with a content hash: the bundler's `name-<32 hex>.js` and the assets' `name.<32 hex>.ext`. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The cache rule of a served file: immutable for a hashed name, revalidated for anything else. */
function cacheControlOf(file) {
  return HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : 'no-cache';
}

/** The precompressed forms the build writes beside a file, in order of preference. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    if (name && !(q && Number(q[1]) === 0)) accepted.add(name);
  }
  return accepted;
}

/** The form of `file` to send: a precompressed one the browser accepts, else the file itself. */
function pickEncoding(file, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { name, suffix } of ENCODINGS) {
    if ((accepted.has(name) || accepted.has('*')) && fs.existsSync(file + suffix))
      return { file: file + suffix, encoding: name };
  }
  return { file, encoding: null };
}

/** The file a request path names inside `root`, or null when it would leave `root`. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/**
 * Serves `root` on 127.0.0.1:`port` (0 lets the system choose). Resolves to {server, url} once
 * listening.
 */
function serveStatic(root, port = 0) {
  const absRoot = path.resolve(root);
  const index = path.join(absRoot, 'index.html');
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let file = resolveInside(absRoot, req.url || '/');
    if (file === null) {
      res.writeHead(400).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = index;
    const sent = pickEncoding(file, req.headers['accept-encoding']);
    fs.readFile(sent.file, (error, body) => {
      if (error) {
        res.writeHead(404).end();
        return;
      }
      const cacheControl = cacheControlOf(file);
      const headers = {
        'content-type': TYPES[path.extname(file)] || 'application/octet-stream',
        'cache-control': cacheControl,
        vary: 'accept-encoding',
        'content-length': body.length,
      };
      if (sent.encoding) headers['content-encoding'] = sent.encoding;
      if (cacheControl !== IMMUTABLE) {
        // the page is revalidated on each load: an unchanged one costs a 304 without a body
        const etag = `"${crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
        headers.etag = etag;
        if (req.headers['if-none-match'] === etag) {
          delete headers['content-length'];
          res.writeHead(304, headers).end();
          return;
        }
      }
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address();
      resolve({ server, url: `http://127.0.0.1:${actual}/` });
    });
  });
}

module.exports = { serveStatic, resolveInside, cacheControlOf, acceptedEncodings };
