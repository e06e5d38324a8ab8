/*
 * Serves a folder of built files over HTTP on loopback for the browser tests. Each request is
 * answered by the blank page, a file under the root, a folder's index.html, the root index.html or
 * an error status. The server is listening by the time its address is handed out, and the caller
 * must close it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** A page of the test server's own origin, to write storage before the app ever loads. */
export const BLANK_PAGE_PATH = '/__harness__/blank';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the web export on 127.0.0.1. A path without a file extension that names no file gets
 * index.html (the app's router takes it from there); a missing asset stays a 404.
 */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = path.resolve(root);
  const server: Server = createServer((req, res) => {
    void (async () => {
      // Decoding comes after URL parsing, so an encoded slash can still bring in a parent step:
      // `/..%2fx` becomes `/../x`. The prefix check below must therefore see the joined, decoded
      // path. A malformed escape such as `%zz` throws and ends as a 500.
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (pathname === BLANK_PAGE_PATH) {
        res.writeHead(200, { 'Content-Type': TYPES['.html']! });
        res.end('<!doctype html><title>blank</title>');
        return;
      }
      let file = path.join(base, pathname);
      // The separator matters: with base `/tmp/web`, a bare prefix test would also accept
      // `/tmp/web2/a.js`.
      if (file !== base && !file.startsWith(base + path.sep)) {
        res.writeHead(403).end();
        return;
      }
      if (!(await isFile(file))) {
        // `/users/1` has no extension and falls back to the root index.html, while a missing
        // `/a.js` gets a 404.
        const index = path.join(file, 'index.html');
        if (await isFile(index)) file = index;
        else if (path.extname(pathname) === '') file = path.join(base, 'index.html');
        else {
          res.writeHead(404).end();
          return;
        }
      }
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      createReadStream(file).pipe(res);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  // Read from the socket because port 0 lets the system pick one.
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` calls back only after open connections end, so they are cut here.
        server.closeAllConnections();
      }),
  };
}
