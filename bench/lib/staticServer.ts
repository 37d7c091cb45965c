/*
 * Serves one directory over HTTP on a loopback port the system picks, and counts the requests made
 * under /api/. serveStatic reads index.html once, then puts each request through handle: method,
 * /api/ count, decoding, a file lookup kept within the root, and last the entry page for paths
 * that look like routes. The answers handle makes leave through send, which sets the length and
 * forbids caching. The caller must call close, since the listening socket keeps the process alive.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  readonly origin: string;
  /** Requests under /api/ seen so far; the login screen should make none. */
  readonly apiRequests: () => number;
  readonly close: () => Promise<void>;
}

/**
 * A directory, a missing path and a failed read all give undefined. The await before readFile is
 * needed: a bare returned promise would reject after the try had been left.
 */
async function fileAt(path: string): Promise<Buffer | undefined> {
  try {
    return (await stat(path)).isFile() ? await readFile(path) : undefined;
  } catch {
    return undefined;
  }
}

/** Serves a build directory uncompressed, so the benchmark sees the raw bytes of every asset. */
export async function serveStatic(directory: string): Promise<StaticServer> {
  const root = resolve(directory);
  const indexHtml = await readFile(join(root, 'index.html'));
  let apiRequests = 0;

  const send = (res: ServerResponse, status: number, type: string, body: Buffer, head: boolean) => {
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(head ? undefined : body);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      send(res, 405, 'text/plain; charset=utf-8', Buffer.from('Method Not Allowed'), false);
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname === '/api' || pathname.startsWith('/api/')) {
      apiRequests += 1;
      send(res, 404, 'text/plain; charset=utf-8', Buffer.from('Not Found'), head);
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      send(res, 400, 'text/plain; charset=utf-8', Buffer.from('Bad Request'), head);
      return;
    }
    // The dot keeps the lookup relative: "/a.js" becomes "./a.js" under the root, where resolve
    // would otherwise drop the root for the absolute path.
    const path = resolve(root, `.${decoded}`);
    // Checked after decoding, as an encoded slash can still bring in ".." steps. The separator
    // keeps a sibling such as "dist-old" from passing for "dist".
    const inside = path === root || path.startsWith(root + sep);
    const body = inside ? await fileAt(path) : undefined;
    // An empty file is still a Buffer, so it is served; "/" names a directory and falls through to
    // the entry page.
    if (body) {
      const type = CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
      send(res, 200, type, body, head);
      return;
    }
    // A missing asset is a real 404; only routes fall back to the app's entry page.
    if (extname(decoded) !== '' && extname(decoded) !== '.html') {
      send(res, 404, 'text/plain; charset=utf-8', Buffer.from('Not Found'), head);
      return;
    }
    send(res, 200, CONTENT_TYPES['.html'] ?? 'text/html', indexHtml, head);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ready());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    apiRequests: () => apiRequests,
    close: () =>
      new Promise<void>((done, fail) => {
        // The callback of close waits for open connections to end, so they are cut first.
        server.closeAllConnections();
        server.close((error) => (error ? fail(error) : done()));
      }),
  };
}
