/**
 * @jest-environment node
 */
import { content } from './content';
import { buildBackend } from './server';
import { freshCustomer, TestClient } from './test_client';

type Address = { id: number; type: string; editable: boolean; is_company: boolean; mondial_relay: boolean };

/**
 * The same bytes serve as the upload and as the expected answer, so the test can tell whether the
 * avatar served afterwards is the one it sent.
 */
const PNG = content().images.png('/web/image/profile/avatar/1');

describe('profile and addresses', () => {
  const { app } = buildBackend();
  afterAll(() => app.close());
  let claire: TestClient;
  beforeEach(async () => {
    claire = await freshCustomer(app);
  });
  const fault = (rule: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/__control/faults', payload: rule });

  // The third case appends 2,097,152 zero bytes to a valid PNG, so it exceeds 2 MB whatever the
  // picture's own size. It still starts like a PNG, which leaves its size as the reason for 413
  // rather than 400.
  it.each([
    ['a PNG', PNG.toString('base64'), 200],
    ['text bytes', Buffer.from('not a picture at all').toString('base64'), 400],
    ['a PNG over 2 MB', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]).toString('base64'), 413],
  ])('the avatar upload takes %s with status %s', async (_name, image, status) => {
    const reply = await claire.call('PUT', 'user/avatar', { image });
    expect(reply.statusCode).toBe(status);
    const served = await claire.call('GET', '/api/v2/user/avatar.png');
    // A PNG file starts with a fixed 8-byte signature, so this holds after a refused upload too: a
    // picture is still served. The next line checks that it is the uploaded one after a 200 and a
    // different one otherwise.
    expect(served.rawPayload.subarray(0, 8).equals(PNG.subarray(0, 8))).toBe(true);
    expect(served.rawPayload.equals(PNG)).toBe(status === 200);
  });

  it('lists a company invoice address and a relay point that cannot be edited', async () => {
    const { addresses } = await claire.result<{ addresses: Address[] }>('GET', 'user');
    expect(addresses.find((a) => a.type === 'invoice')).toMatchObject({ is_company: true, editable: true });
    expect(addresses.find((a) => a.mondial_relay)).toMatchObject({ type: 'delivery', editable: false });
  });

  it('a late fault on the public switch toggles before answering', async () => {
    const before = (await claire.result<{ website_published: boolean }>('GET', 'user')).website_published;
    // The rule is limited to one use, so it does not delay later calls to this path.
    await fault({ path: 'user/published', delayMs: 50, late: true, times: 1 });
    const started = Date.now();
    expect(await claire.result('POST', 'user/published')).toBe(!before);
    // The bound is 45 for a 50 ms delay because a timer and the clock can disagree by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect((await claire.result<{ website_published: boolean }>('GET', 'user')).website_published).toBe(!before);
  });

  it('refuses a late fault without a delay', async () => {
    expect((await fault({ path: 'user/published', late: true })).statusCode).toBe(400);
  });
});
