import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  /** The request target exactly as sent: path and query, still percent-encoded. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
}

/** How the server answers one request: a status with a body, or no answer at all. */
export type LocalAnswer = { readonly status: number; readonly body: string } | 'hang';

/**
 * A small HTTP server on 127.0.0.1 that stands in for an outside service: it records every request
 * and answers by path (the part before "?") from a table the test fills.
 */
export class LocalHttpServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly answers = new Map<string, LocalAnswer[]>();
  private readonly hanging = new Set<ServerResponse>();
  private server: Server | null = null;
  private port = 0;

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<this> {
    const server = createServer((request, response) => {
      const url = request.url ?? '';
      this.requests.push({ method: request.method ?? '', url, headers: request.headers });
      const queue = this.answers.get(url.split('?')[0]) ?? [];
      // The last answer of a path stays for every later request.
      const answer = queue.length > 1 ? queue.shift() : queue[0];
      if (answer === undefined) {
        response.writeHead(404, { 'content-type': 'application/json' }).end('{"error": "not found"}');
      } else if (answer === 'hang') {
        this.hanging.add(response);
      } else {
        response.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' }).end(answer.body);
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
    return this;
  }

  /** Answers at `path`, one per request in turn. */
  on(path: string, ...answers: LocalAnswer[]): this {
    this.answers.set(path, [...answers]);
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.answers.clear();
  }

  async stop(): Promise<void> {
    for (const response of this.hanging) response.destroy();
    this.hanging.clear();
    const server = this.server;
    this.server = null;
    if (server === null) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

export function json(body: unknown, status = 200): LocalAnswer {
  return { status, body: JSON.stringify(body) };
}
