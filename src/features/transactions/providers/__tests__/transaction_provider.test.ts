/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Env } from '@/core/config/env';
import { ProviderContainer } from '@/core/state/container';
import { expenseCategoriesProvider } from '../transaction_provider';

const category = {
  id: 4,
  value: { en: 'Food', fr: 'Nourriture' },
  type: 'expense',
  status: 'active',
};

let server: http.Server;
let asked: string[] = [];
/**
 * Read by the server when a request comes in; each case sets it before its container asks.
 */
let ownListStatus = 200;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    asked.push(req.url ?? '');
    // Matched by its start because the URL also carries the type query. The global path lacks /me
    // and is answered with 200 in both cases.
    const own = req.url?.startsWith('/transaction/categories/me');
    res.writeHead(own ? ownListStatus : 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(own && ownListStatus !== 200 ? { message: 'no' } : [category]));
  });
  // Port 0 lets the system pick a free port, so the address can go into Env only once listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  Env.resetForTests({ API_URL: `http://127.0.0.1:${port}` });
});
afterAll(async () => {
  Env.resetForTests();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  asked = [];
});

describe('expenseCategoriesProvider', () => {
  it.each([
    ['the user’s own list', 200, ['/transaction/categories/me?type=expense']],
    [
      'the global list when the own list is refused',
      401,
      ['/transaction/categories/me?type=expense', '/transaction/categories?type=expense'],
    ],
  ])('loads %s', async (_name, status, paths) => {
    ownListStatus = status;
    const container = new ProviderContainer();
    // The provider is auto-dispose, so a listener holds it while its future is awaited; stop
    // releases it.
    const stop = container.listen(expenseCategoriesProvider, () => {});
    const categories = await container.read(expenseCategoriesProvider.future);
    expect(categories.map((c) => c.getName('fr'))).toEqual(['Nourriture']);
    // Order and count matter too: 200 leads to one request, 401 to a second one for the global
    // list.
    expect(asked).toEqual(paths);
    stop();
  });
});
