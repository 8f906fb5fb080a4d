/**
 * @jest-environment node
 */
import { buildBackend, apiPathOf } from './server';

describe('local back end', () => {
  // One app serves all the tests but the one that listens, so fault rules and tracker hits left by
  // one test are still there for the next.
  const { app } = buildBackend();
  afterAll(() => app.close());

  it.each([
    ['/api/v2/fr_FR/shop/cart?x=1', 'shop/cart'],
    ['/api/yuka/score', 'yuka/score'],
    ['/api/v2/user/avatar.png', 'user/avatar.png'],
    ['/index.html', undefined],
  ])('reads the API path of %s', (url, expected) => {
    expect(apiPathOf(url)).toBe(expected);
  });

  it('serves the configuration with the address it listens on', async () => {
    // This test needs a back end of its own that really listens: with no origin option, the
    // configuration's address comes from the bound socket, and port 0 lets the system pick a free
    // port.
    const listening = buildBackend().app;
    await listening.listen({ port: 0, host: '127.0.0.1' });
    const { port } = listening.server.address() as { port: number };
    const reply = await listening.inject({ method: 'GET', url: '/api/v2/fr_FR/config' });
    // Closed before the checks, so that a failed one doesn't leave the port open.
    await listening.close();
    expect(reply.statusCode).toBe(200);
    expect(reply.json().result.base_uri_backend).toBe(`http://127.0.0.1:${port}`);
  });

  it('injects a fault for a limited number of calls, then answers normally', async () => {
    // The rule's path is what apiPathOf returns, without the version and locale, so "config"
    // matches the URL called below.
    await app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { path: 'config', status: 503, nonJson: true, times: 1 },
    });
    const faulty = await app.inject({ method: 'GET', url: '/api/v2/fr_FR/config' });
    expect(faulty.statusCode).toBe(503);
    expect(faulty.headers['content-type']).toContain('text/html');
    const healed = await app.inject({ method: 'GET', url: '/api/v2/fr_FR/config' });
    expect(healed.statusCode).toBe(200);
  });

  it('answers a given body for one method of a path, and leaves the other methods alone', async () => {
    const added = await app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { path: 'config', method: 'PUT', body: { success: false }, times: 1 },
    });
    expect(added.statusCode).toBe(200);
    // The GET comes while the PUT rule is waiting: it must neither receive the injected body nor
    // use up the rule's single call.
    expect((await app.inject({ method: 'GET', url: '/api/v2/fr_FR/config' })).statusCode).toBe(200);
    const put = await app.inject({ method: 'PUT', url: '/api/v2/fr_FR/config', payload: {} });
    expect(put.json()).toEqual({ success: false });
  });

  // parseFaultRule returns a string for a rule it refuses, and the route sends that string as the
  // message of a 400.
  it.each([
    [{ path: 'shop/cart', body: [1] }, 'body must be a JSON object'],
    [{ path: 'shop/cart', body: {}, result: true }, 'body and result exclude each other'],
    [{ path: 'shop/cart', method: 'PATCH', status: 500 }, 'method must be GET, POST, PUT or DELETE'],
  ])('refuses the rule %j', async (rule, reason) => {
    const reply = await app.inject({ method: 'POST', url: '/__control/faults', payload: rule });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error.message).toBe(reason);
  });

  it('refuses the control routes to other machines', async () => {
    // inject has no real connection, so remoteAddress sets the address that the loopback check
    // reads.
    const reply = await app.inject({ method: 'POST', url: '/__control/reset', remoteAddress: '10.1.2.3' });
    expect(reply.statusCode).toBe(403);
  });

  it('records tracker hits', async () => {
    // The reset empties the hits recorded so far, so the exact list compared below holds this
    // test's hit alone.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    await app.inject({ method: 'GET', url: '/matomo.php?idsite=3&action_name=home&dimension1=1.0.0' });
    const hits = (await app.inject({ method: 'GET', url: '/__control/tracker' })).json().hits;
    expect(hits.map((h: { params: Record<string, string> }) => h.params.action_name)).toEqual(['home']);
  });
});
