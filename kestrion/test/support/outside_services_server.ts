// A stand-in for the outside services on 127.0.0.1: answers in the services' own formats from a
// route table that tests change, records every request, and allows any origin (so a page of the
// end-to-end build can call it too).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Query pairs in the order they were sent, decoded. */
  readonly query: [string, string][];
  /** Header names in lower case. */
  readonly headers: Record<string, string>;
}

/** One answer: a JSON body (default status 200), a text body, a bare status, optionally late. */
export interface RouteAnswer {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
  /** Milliseconds to wait before answering. */
  readonly delayMs?: number;
}

export type Route = RouteAnswer | ((request: RecordedRequest) => RouteAnswer);

/** A forecast body as the weather service gives it for 51.5, -0.12 (the grid snaps the position). */
export function forecastBody(): Record<string, unknown> {
  return {
    latitude: 51.49,
    longitude: -0.119999886,
    generationtime_ms: 0.0591278076171875,
    utc_offset_seconds: 0,
    timezone: 'Europe/London',
    timezone_abbreviation: 'GMT',
    elevation: 23,
    current_units: {
      time: 'iso8601',
      interval: 'seconds',
      temperature_2m: '°C',
      relative_humidity_2m: '%',
      wind_speed_10m: 'km/h',
    },
    current: {
      time: '2026-12-21T09:15',
      interval: 900,
      temperature_2m: 7.4,
      relative_humidity_2m: 86,
      wind_speed_10m: 14.3,
    },
    daily_units: {
      time: 'iso8601',
      temperature_2m_max: '°C',
      temperature_2m_min: '°C',
      precipitation_sum: 'mm',
    },
    daily: {
      time: ['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27'],
      temperature_2m_max: [8.9, 9.6, 7.2, 6.1, 5.4, 6.8, 8.3],
      temperature_2m_min: [4.1, 5.3, 3.0, 1.2, -0.4, 0.9, 2.7],
      precipitation_sum: [0.4, 5.1, 0, 0, 1.8, 0.2, 3.6],
    },
  };
}

/** An air-quality body as the air-quality service gives it. */
export function airQualityBody(usAqi: unknown = 42): Record<string, unknown> {
  return {
    latitude: 51.5,
    longitude: -0.10000038,
    generationtime_ms: 0.0940561294555664,
    utc_offset_seconds: 0,
    timezone: 'Europe/London',
    timezone_abbreviation: 'GMT',
    elevation: 23,
    current_units: { time: 'iso8601', interval: 'seconds', us_aqi: 'USAQI' },
    current: { time: '2026-12-21T09:00', interval: 3600, us_aqi: usAqi },
  };
}

function defaultRoutes(): Map<string, Route> {
  return new Map<string, Route>([
    ['/v1/forecast', { json: forecastBody() }],
    ['/v1/air-quality', { json: airQualityBody() }],
  ]);
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
};

export class OutsideServicesServer {
  readonly requests: RecordedRequest[] = [];
  private routes = defaultRoutes();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly server: Server,
    /** "http://127.0.0.1:<port>", no trailing "/". */
    readonly baseUrl: string,
  ) {}

  /** Starts on a free port with the default routes (forecast and air quality). */
  static async start(): Promise<OutsideServicesServer> {
    let self: OutsideServicesServer | null = null;
    const server = createServer((req, res) => self?.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    self = new OutsideServicesServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** Sets the answer for a path (without query). */
  route(path: string, route: Route): this {
    this.routes.set(path, route);
    return this;
  }

  /** Back to the default routes, with no recorded requests. */
  reset(): void {
    this.routes = defaultRoutes();
    this.requests.length = 0;
  }

  /** Requests to one path, in order. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const request: RecordedRequest = { method: req.method ?? 'GET', path: url.pathname, query: [...url.searchParams], headers };
    this.requests.push(request);

    const route = this.routes.get(url.pathname);
    const answer: RouteAnswer = route === undefined ? { status: 404, text: 'Not Found' } : typeof route === 'function' ? route(request) : route;
    const send = (): void => {
      if (res.destroyed) return;
      const isJson = answer.json !== undefined;
      const body = isJson ? JSON.stringify(answer.json) : (answer.text ?? '');
      res.writeHead(answer.status ?? 200, {
        ...CORS_HEADERS,
        'content-type': isJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
      });
      res.end(body);
    };
    if (answer.delayMs === undefined) {
      send();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, answer.delayMs);
    this.timers.add(timer);
  }
}
