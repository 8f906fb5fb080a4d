import type { FastifyInstance } from 'fastify';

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
