// Serves a web export of the app. Every path that is not a file gets index.html, so each
// screen's address can be opened directly; only the export's own asset folders answer 404.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * Used for two decisions: a miss under these folders is a 404, and a hit may be cached for good.
 */
const ASSET_PREFIXES = ['/_expo/', '/assets/'];

/**
 * Null stands for a missing path, a folder and a failed stat alike, so callers need one test.
 */
async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * @param {{ root: string; host?: string; port?: number }} options port 0 picks a free port
 * @returns {Promise<{ url: string; port: number; close(): Promise<void> }>}
 */
export async function serveStatic({ root, host = '127.0.0.1', port = 0 }) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!(await fileAt(index))) throw new Error(`No index.html in ${base}: export the web build first.`);

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      // The host is a placeholder, needed because a request line carries only a path. Malformed
      // escapes such as "%E0" make the decoding throw, which is answered with 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Decoding can bring back "..": "/..%2Fa" becomes "/../a", which normalises to "/a" under the
    // base. A plain "/" resolves to the base folder, which is no file, and so ends up at
    // index.html.
    const file = path.join(base, path.normalize(pathname));
    let target = file.startsWith(base + path.sep) ? file : index;
    let info = await fileAt(target);
    if (!info) {
      // With index.html here instead, a missing script would arrive as HTML with status 200.
      if (ASSET_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      target = index;
      info = await fileAt(index);
    }
    // index.html was there at start-up but can be deleted while the server runs.
    if (!info) {
      res.writeHead(404).end();
      return;
    }
    // Hashed files may be kept for a year (31536000 s); index.html is revalidated each time, so a
    // new build's file names are picked up.
    const hashed = target !== index && ASSET_PREFIXES.some((prefix) => pathname.startsWith(prefix));
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream',
      'content-length': info.size,
      // The bundle's and the assets' names carry a hash; index.html's does not.
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The headers are already sent when a read fails, so the connection is cut instead of changing
    // the status.
    createReadStream(target)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  await new Promise((resolve, reject) => {
    // Turns a failed bind, such as a port in use, into a rejection the caller can explain.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  // With port 0 the system picks the port, so the real one is read back from the socket.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve) => {
        // close() waits for open connections to end, and a browser's could hold it up, so they are
        // dropped first.
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}
