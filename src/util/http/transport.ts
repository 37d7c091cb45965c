// The single place where the app's HTTP client comes from. Start-up installs the platform's
// client; tests install their own.

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal: AbortSignal;
}

/** What came back: the status and the body decoded by its charset. */
export interface ServerResponse {
  readonly statusCode: number;
  readonly body: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<ServerResponse>;
}

/** Makes the client of one request. */
export interface HttpClientFactory {
  createHttpClient(): HttpClient;
}

/** A request that got no answer: no network, no route, refused, reset, bad certificate, time-out. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/** The charset a Content-Type names; UTF-8 when it names none or one we cannot decode. */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** The browser's fetch: the standard TLS stack with certificate checks. */
export const fetchClient: HttpClient = {
  async send(request) {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (error) {
      throw new TransportError('No answer from the server', { cause: error });
    }
    try {
      const bytes = await response.arrayBuffer();
      return { statusCode: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
    } catch (error) {
      throw new TransportError('The answer was cut off', { cause: error });
    }
  },
};

let factory: HttpClientFactory = { createHttpClient: () => fetchClient };

export function installHttpOverrides(overrides: HttpClientFactory): void {
  factory = overrides;
}

export function createHttpClient(): HttpClient {
  return factory.createHttpClient();
}
