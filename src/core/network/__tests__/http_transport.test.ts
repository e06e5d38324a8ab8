/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpClient, HttpClientError } from '../http_client';

describe('HttpClient over a real loopback connection', () => {
  let server: http.Server;
  let base: string;

  beforeAll(async () => {
    // Three behaviours are chosen by path: /hang leaves the request open, /json answers with a
    // typed JSON body, and everything else gets a 404 with plain text.
    server = http.createServer((req, res) => {
      if (req.url === '/hang') return; // never answers
      if (req.url === '/json') {
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(JSON.stringify({ items: [1, 2] }));
        return;
      }
      res.statusCode = 404;
      res.end('not here');
    });
    // Port 0 lets the system choose a free port, which is known only once listening has started;
    // hence the wait before the address is read.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The /hang request never gets an answer, and close waits for open connections, so they are
    // cut first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  it('decodes JSON bodies and keeps other bodies as text', async () => {
    const client = new HttpClient({ baseUrl: base });
    await expect(client.get('/json')).resolves.toMatchObject({ data: { items: [1, 2] } });
    // Accepting every status makes the 404 resolve, which gives access to its text body. The
    // default client below rejects the same answer, and plain text yields no serverMessage.
    await expect(
      new HttpClient({ baseUrl: base, acceptStatus: () => true }).get('/missing'),
    ).resolves.toMatchObject({ status: 404, data: 'not here' });
    const failure = (await client.get('/missing').catch((e) => e)) as HttpClientError;
    expect(failure).toMatchObject({ kind: 'badResponse', status: 404, serverMessage: undefined });
  });

  it('reports a silent server as a time-out', async () => {
    const failure = (await new HttpClient({ baseUrl: base, timeoutMs: 100 })
      .get('/hang')
      .catch((e) => e)) as HttpClientError;
    expect(failure.kind).toBe('receiveTimeout');
  });

  it('reports a refused connection as a connection error', async () => {
    // Opening a server and closing it again yields a port number on which nothing should be
    // listening any more.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const failure = (await new HttpClient()
      .get(`http://127.0.0.1:${port}/`)
      .catch((e) => e)) as HttpClientError;
    expect(failure.kind).toBe('connectionError');
  });
});
