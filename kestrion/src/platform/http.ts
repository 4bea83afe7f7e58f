import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** How long one request may take, from sending it to the last byte of the body. */
export const HTTP_TIMEOUT_MS = 15_000;

export interface HttpResponse {
  readonly status: number;
  /** The body as text; the caller decodes it. */
  readonly body: string;
}

/** HTTP GET for the outside services. Any status is a response; only no answer at all raises. */
export interface HttpClient {
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
}

/**
 * No complete response within the time-out. The message leaves the address out: its query can
 * carry the device's position.
 */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No response within ${timeoutMs} ms.`);
    this.name = 'HttpTimeoutError';
  }
}

function requireWebAddress(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new TypeError('Not an absolute web address.');
  }
  if (protocol !== 'https:' && protocol !== 'http:') throw new TypeError('Only http and https addresses are fetched.');
}

/** The browser's (and Node's) `fetch`; the time-out covers the body too. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly timeoutMs = HTTP_TIMEOUT_MS) {}

  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    requireWebAddress(url);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await fetch(url, { method: 'GET', headers: { ...headers }, signal: controller.signal });
      const body = await response.text();
      return { status: response.status, body };
    } catch (error) {
      if (controller.signal.aborted) throw new HttpTimeoutError(this.timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** On a device: the native HTTP stack (no CORS limits), under the same overall time-out. */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly timeoutMs = HTTP_TIMEOUT_MS) {}

  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    requireWebAddress(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(this.timeoutMs)), this.timeoutMs);
    });
    try {
      // The native limits sit a little beyond ours, so that the time-out is always ours.
      const request = CapacitorHttp.get({
        url,
        headers: { ...headers },
        responseType: 'text',
        connectTimeout: this.timeoutMs + 1000,
        readTimeout: this.timeoutMs + 1000,
      });
      const response = await Promise.race([request, timeout]);
      const data: unknown = response.data;
      // The native side may hand back JSON it already decoded; give the caller the text again.
      const body = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
      return { status: response.status, body };
    } finally {
      clearTimeout(timer);
    }
  }
}

export function httpClientForPlatform(): HttpClient {
  return Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient();
}

export interface RecordedHttpRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export type HttpAnswer = HttpResponse | Error | ((request: RecordedHttpRequest) => HttpResponse | Promise<HttpResponse>);

/**
 * Test client: records every request and answers from a queue of scripted answers (a response,
 * an error to raise, or a function of the request). With the queue empty it raises, so a test
 * never reaches a real service by accident.
 */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: RecordedHttpRequest[] = [];
  private readonly answers: HttpAnswer[] = [];

  constructor(...answers: HttpAnswer[]) {
    this.answers.push(...answers);
  }

  answer(...answers: HttpAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    const request = { url, headers: { ...headers } };
    this.requests.push(request);
    const next = this.answers.shift();
    if (next === undefined) throw new Error('No scripted HTTP answer left.');
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? await next(request) : next;
  }
}
