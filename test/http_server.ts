/*
 * Runs a real HTTP server for tests. Each request is recorded before it reaches the current
 * handler, which a test can swap while the server runs, so even a request left unanswered shows up
 * in the record.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Recorded {
  url: string;
  headers: http.IncomingHttpHeaders;
}

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 for tests; records each request it receives. */
export class TestServer {
  readonly requests: Recorded[] = [];
  handler: Handler = (_req, res) => res.end();
  private readonly server = http.createServer((req, res) => {
    this.requests.push({ url: req.url ?? '', headers: req.headers });
    this.handler(req, res);
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Answers every request with this status and body. */
  reply(status: number, body: string | Uint8Array, type = 'application/json'): void {
    this.handler = (_req, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    };
  }

  replyJson(status: number, value: unknown): void {
    this.reply(status, JSON.stringify(value));
  }

  async stop(): Promise<void> {
    // close() calls back only when no connection is left, so open ones are cut first.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
