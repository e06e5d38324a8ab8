import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as it arrived: method, path with its query, lower-cased headers, raw body text. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * The answer to give: a JSON value (sent with a JSON content type), a raw text (sent as
 * text/plain), or no answer at all.
 */
export type Reply = { status: number; json?: unknown; text?: string } | 'hang';

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  /** What the next requests get; by default 200 with an empty JSON list. */
  reply(answer: Reply | ((request: RecordedRequest) => Reply)): void;
  close(): Promise<void>;
}

/** A loopback HTTP server that records every request, for checking what a client sends. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let answer: (request: RecordedRequest) => Reply = () => ({ status: 200, json: [] });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const reply = answer(recorded);
      if (reply === 'hang') return;
      res.statusCode = reply.status;
      if (reply.json !== undefined) {
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(JSON.stringify(reply.json));
      } else {
        if (reply.text !== undefined) res.setHeader('content-type', 'text/plain; charset=utf-8');
        res.end(reply.text ?? '');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      answer = typeof next === 'function' ? next : () => next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
