/**
 * @jest-environment node
 */
import { connect, type Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildBackend, DEFAULT_TIMEOUTS } from './server';
import { nodeHttpFetch } from './test_client';

/** What a raw connection received before the server closed it, and when it closed (ms after the start). */
function watch(socket: Socket, started: number): Promise<{ text: string; closedAfter: number }> {
  // The promise resolves on "close" and has no rejecting path, so a connection cut by the server
  // is an ordinary result to inspect.
  return new Promise((resolve) => {
    let text = '';
    // latin1 turns one byte into one character, so a reply split anywhere between chunks still
    // joins up correctly.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    // A socket "error" without a listener would be thrown and stop the run; "close" follows it and
    // settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ text, closedAfter: Date.now() - started }));
  });
}

/** Writes one byte of `text` every `everyMs` until the socket closes or the text runs out. */
function drip(socket: Socket, text: string, everyMs: number): NodeJS.Timeout {
  let i = 0;
  const timer = setInterval(() => {
    // The timer clears itself once the server has closed the socket, so nothing more is written to
    // it.
    if (socket.destroyed || i >= text.length) return clearInterval(timer);
    socket.write(text[i]);
    i += 1;
  }, everyMs);
  return timer;
}

describe('slow clients', () => {
  // Short limits keep the tests quick, and the frequent check keeps the cut close to its limit.
  const timeouts = { headersMs: 800, requestMs: 1500, idleMs: 1500, checkEveryMs: 100 };
  let app: FastifyInstance;
  let port: number;
  const timers: NodeJS.Timeout[] = [];
  const sockets: Socket[] = [];

  beforeAll(async () => {
    app = buildBackend({ timeouts }).app;
    // Port 0 lets the system pick a free port, which is read back from the listening server.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its items, so the next test starts with no
    // leftover timer or socket.
    for (const timer of timers.splice(0)) clearInterval(timer);
    for (const socket of sockets.splice(0)) socket.destroy();
  });
  afterAll(() => app.close());

  const open = () => {
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    return socket;
  };

  it.each([
    [
      'a body that drips one byte at a time',
      'POST /api/v2/fr_FR/logs HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n',
      '{"params": {"logs": ["' + 'x'.repeat(400),
      timeouts.requestMs,
    ],
    [
      'headers that never end',
      'GET /api/v2/fr_FR/config HTTP/1.1\r\n',
      'X-Slow: ' + 'y'.repeat(400),
      timeouts.headersMs,
    ],
  ])('cuts %s at its time-out while other calls are answered', async (_name, head, rest, limit) => {
    const started = Date.now();
    const slow = Array.from({ length: 5 }, () => {
      const socket = open();
      // The listeners are attached before the first write, so no part of the reply or the close
      // can be missed.
      const closed = watch(socket, started);
      socket.write(head);
      // One byte per 200 ms keeps the connection busier than the 1500 ms idle limit, while the
      // 400-byte body would need about 80 s. The cut must therefore come from the header or
      // request limit.
      timers.push(drip(socket, rest, 200));
      return closed;
    });
    // Meanwhile the server answers as usual.
    for (let i = 0; i < 3; i += 1) {
      const reply = await nodeHttpFetch(`http://127.0.0.1:${port}/api/v2/fr_FR/config`);
      expect(reply.status).toBe(200);
    }
    for (const { text, closedAfter } of await Promise.all(slow)) {
      expect(text).toMatch(/^HTTP\/1\.1 408/);
      // The window allows for the 100 ms check interval and a slow machine: 700 to 1800 ms for the
      // headers, 1400 to 2500 ms for the body.
      expect(closedAfter).toBeGreaterThanOrEqual(limit - 100);
      expect(closedAfter).toBeLessThan(limit + 1000);
    }
  });

  it('closes a connection that sends nothing at all', async () => {
    const started = Date.now();
    const { closedAfter } = await watch(open(), started);
    expect(closedAfter).toBeLessThan(timeouts.headersMs + 1000);
  });

  it('lets an injected delay hold an answer past the idle time-out', async () => {
    // The 2200 ms delay is longer than both the idle and the request limit of 1500 ms, yet the
    // answer must still arrive with status 200.
    await app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { path: 'config', delayMs: 2200, times: 1 },
    });
    const reply = await nodeHttpFetch(`http://127.0.0.1:${port}/api/v2/fr_FR/config`);
    expect(reply.status).toBe(200);
  });
});

describe('server time-outs by default', () => {
  it('gives headers 10 s, a whole request 30 s and a quiet connection 30 s, checked every second', async () => {
    expect(DEFAULT_TIMEOUTS).toEqual({ headersMs: 10_000, requestMs: 30_000, idleMs: 30_000, checkEveryMs: 1_000 });
    const { app } = buildBackend();
    // The cast adds connectionsCheckingInterval to the server's type so that it can be read beside
    // the other three settings.
    const server = app.server as typeof app.server & { connectionsCheckingInterval: number };
    expect([server.headersTimeout, server.requestTimeout, server.timeout, server.connectionsCheckingInterval]).toEqual([
      10_000, 30_000, 30_000, 1_000,
    ]);
    await app.close();
  });
});
