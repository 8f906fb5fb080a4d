import { request as httpRequest } from 'node:http';

import type { FastifyInstance } from 'fastify';
import { Headers as UndiciHeaders, Response as UndiciResponse } from 'undici';

/** A test client over `inject` that keeps the session cookie, as a browser would. */
export class TestClient {
  private cookie = '';

  constructor(
    private readonly app: FastifyInstance,
    readonly locale = 'fr_FR',
  ) {}

  /** Paths without a leading "/" are API paths under "/api/v2/<locale>/". */
  async call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, params?: Record<string, unknown>) {
    const url = path.startsWith('/') ? path : `/api/v2/${this.locale}/${path}`;
    const reply = await this.app.inject({
      method,
      url,
      headers: this.cookie ? { cookie: this.cookie } : {},
      ...(method === 'GET' ? {} : { payload: params === undefined ? {} : { params } }),
    });
    const setCookie = reply.headers['set-cookie'];
    if (setCookie) this.cookie = String(Array.isArray(setCookie) ? setCookie[0] : setCookie).split(';')[0];
    return reply;
  }

  /** The reply's JSON, after checking that the call passed. */
  async json(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    params?: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    const reply = await this.call(method, path, params);
    if (reply.statusCode !== 200) throw new Error(`${method} ${path}: ${reply.statusCode} ${reply.body.slice(0, 200)}`);
    return reply.json();
  }

  async result<T = unknown>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    params?: Record<string, unknown>,
  ): Promise<T> {
    return (await this.json(method, path, params)).result as T;
  }

  async signIn(login: string, password: string): Promise<void> {
    await this.json('POST', 'auth', { login, password, app_version: '1.0.0+1', app_os: 'Android' });
  }
}

export const CUSTOMER = { login: 'claire.martin@example.fr', password: 'Velora2024!' };
export const MODERATOR = { login: 'moderation@example.fr', password: 'Moderation2024!' };

/** The back end reset to its first state, and a new client signed in on it as the customer. */
export async function freshCustomer(app: FastifyInstance): Promise<TestClient> {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  const claire = new TestClient(app);
  await claire.signIn(CUSTOMER.login, CUSTOMER.password);
  return claire;
}

/**
 * A `fetch` over node:http for tests that drive the app's HTTP layer against this server.
 * Under Jest, undici's own `fetch` stops reading a reply body past about 16 KB (the catalogue
 * and recipe lists are larger); its `Response` and `Headers` are fine, so the reply is handed
 * back in them, every "Set-Cookie" header kept apart for the cookie jar.
 */
export function nodeHttpFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<UndiciResponse> {
  return new Promise((resolve, reject) => {
    // Node sends no chunked body on a DELETE, so every body goes with its length.
    const headers = { ...init.headers };
    if (init.body !== undefined) headers['content-length'] = String(Buffer.byteLength(init.body));
    const request = httpRequest(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const headers = new UndiciHeaders();
        for (let i = 0; i < res.rawHeaders.length; i += 2) headers.append(res.rawHeaders[i], res.rawHeaders[i + 1]);
        const status = res.statusCode ?? 500;
        const empty = status === 204 || status === 304;
        resolve(new UndiciResponse(empty ? null : Buffer.concat(chunks), { status, headers }));
      });
    });
    request.on('error', reject);
    if (init.body !== undefined) request.write(init.body);
    request.end();
  });
}
