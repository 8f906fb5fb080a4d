/*
 * Runs the Adyen payment service against a fake back end, a fake provider and a fake drop-in, and
 * checks the outcome record and the calls each side received. The first group fixes how drop-in
 * answers and submits become outcomes; the second covers the steps before opening: the API key,
 * the method list and the settings. Each test calls `setUp` or installs its own fakes before
 * paying, on top of build settings that are renewed every time.
 */
import { Cache } from '@/api/cache';
import { BuildEnvironment } from '@/global_vars';
import { AdyenService } from '@/payment/adyen/adyen_service';
import { PaymentResult } from '@/payment/payment_info';
import { fakeBackend, fakeProviders, ok, resetPaymentState, type Answer } from '@/payment/payment_test_support';
import { FakeAdyenDropIn } from '@/platform/adyen_fake';
import { setDebugLogSink } from '@/platform/debug_log';
import { tr } from '@/translations/lookup';

// The flows here write their steps to the developer's log; the output of the tests stays quiet.
beforeEach(() => setDebugLogSink(null));
afterEach(() => setDebugLogSink(undefined));

/**
 * This is the `adyenApiUrl` set below plus the path the service appends; the two must change
 * together, or the fake provider has no reply for the call.
 */
const METHODS_URL = 'https://checkout-test.adyen.com/v69/paymentMethods';
const INFO = {
  tx_id: 'TX-5',
  amount: { value: 4250, currency: 'EUR' },
  countryCode: 'FR',
  merchantAccount: 'VeloraECOM',
  reference: 'TX-5',
  applicationInfo: { externalPlatform: { name: 'Velora' } },
};
const METHODS = { paymentMethods: [{ type: 'scheme', name: 'Cartes' }] };

let dropIn: FakeAdyenDropIn;
let service: AdyenService;

/**
 * Installs both fakes and returns their call records, which tests read after paying. The back
 * end's reply to a submit depends on the card: "4111" is authorised, everything else is refused.
 * Passing `methods` replaces only the provider's reply, which is how the setup failures are
 * produced.
 */
function setUp(methods: Answer = { status: 200, body: METHODS }) {
  const backend = fakeBackend({
    'shop/payment/15': ok(INFO),
    '/api/v2/shop/payment/adyen/payments': (body) => ({
      status: 200,
      body: { resultCode: (body as { card?: string }).card === '4111' ? 'Authorised' : 'Refused' },
    }),
  });
  const providers = fakeProviders({ [METHODS_URL]: methods });
  return { backend, providers };
}

beforeEach(() => {
  resetPaymentState();
  // The service reads the same settings object at payment time, so a test can still set one field
  // to null after this and before it pays.
  Object.assign(BuildEnvironment.init(), {
    adyenClientKey: 'test_CLIENT',
    adyenPublicKey: '10001|PUBLIC',
    adyenApiKey: 'AQE-secret-api-key',
    adyenPlatform: 'test',
    adyenApiUrl: 'https://checkout-test.adyen.com',
  });
  dropIn = new FakeAdyenDropIn();
  service = new AdyenService(dropIn);
});

describe('the drop-in answer', () => {
  // Each row gives the raw answer and only the outcome fields that matter for it, since
  // `toMatchObject` ignores the rest. The rows cover the result codes that count as paid, a
  // different letter case, a refusal, both kinds of cancellation, a 3-D Secure message found
  // inside a longer text, and answers that match nothing, null among them.
  it.each<[string | null, Partial<Record<string, unknown>>]>([
    ['Authorised', { result: PaymentResult.success, txId: 'TX-5' }],
    ['authorised', { result: PaymentResult.success }],
    ['Pending', { result: PaymentResult.success }],
    ['Received', { result: PaymentResult.success }],
    [
      'Refused',
      { result: PaymentResult.failed, error: 'AdyenResponse.Refused', isPaymentRefused: true, showError: false },
    ],
    ['PAYMENT_CANCELLED', { result: PaymentResult.cancelled, error: tr('payment_cancelled'), isPaymentRefused: false }],
    [
      'Challenge has been cancelled by the shopper',
      { result: PaymentResult.cancelled, error: tr('payment_cancelled') },
    ],
    [
      '3DS2: Secure channel setup failed',
      { result: PaymentResult.failed, error: tr('3ds_was_not_successful_try_again'), showError: true },
    ],
    ['PAYMENT_ERROR', { result: PaymentResult.failed, error: "Instance of 'AdyenException'", showError: false }],
    ['', { result: PaymentResult.failed, showError: false }],
    [null, { result: PaymentResult.failed, showError: false }],
    ['Whatever', { result: PaymentResult.failed, showError: false }],
  ])('%p', async (answer, outcome) => {
    setUp();
    dropIn.answer = answer;
    expect(await service.handlePayment(41, 15, null, true)).toMatchObject(outcome);
  });

  it('opens the drop-in with the payment, the keys and the back end address, but no cookie', async () => {
    setUp();
    await service.handlePayment(41, 15, null, true);
    const opened = dropIn.opened[0];
    // Comparing arrays makes the order of the keys count as well, so a field that is added,
    // dropped or moved in `AdyenDropIn` fails here.
    expect(Object.keys(opened)).toEqual([
      'paymentMethods',
      'additionalData',
      'baseUrl',
      'clientKey',
      'publicKey',
      'amount',
      'tx_id',
      'locale',
      'currency',
      'lineItem',
      'returnUrl',
      'environment',
      'showStorePaymentField',
    ]);
    // Values are converted on the way: the number 4250 arrives as the text "4250", the platform
    // "test" as "TEST", and the method list as a JSON string.
    expect(opened).toMatchObject({
      paymentMethods: JSON.stringify(METHODS),
      baseUrl: 'https://app.velora.fr/api/v2/shop/payment/adyen/',
      amount: '4250',
      tx_id: 'TX-5',
      currency: 'EUR',
      locale: 'fr_FR',
      returnUrl: 'velora://',
      environment: 'TEST',
      showStorePaymentField: true,
    });
    expect(JSON.stringify(opened)).not.toContain('secret-session');
  });

  it("the drop-in's submit goes through the app's HTTP layer and its result code decides", async () => {
    const { backend } = setUp();
    // An answer of this form makes the fake call the service's submit callback with the data, so
    // the result code comes from the fake back end's reply to the card.
    dropIn.answer = { submit: { card: '4111' } };
    expect((await service.handlePayment(41, 15, null, false)).result).toBe(PaymentResult.success);
    dropIn.answer = { submit: { card: '4000' } };
    expect((await service.handlePayment(41, 15, null, false)).error).toBe('AdyenResponse.Refused');
    // Two payments with one submit each give two calls; the filter leaves out the calls that start
    // the payment.
    expect(backend.filter((c) => c.path.includes('adyen')).map((c) => c.path)).toEqual([
      '/api/v2/shop/payment/adyen/payments',
      '/api/v2/shop/payment/adyen/payments',
    ]);
  });

  it('a submit that gets no answer leaves the payment "may be validated"', async () => {
    // These fakes replace `setUp`, because here the submit address must fail while the start of
    // the payment and the method list still work.
    fakeBackend({ 'shop/payment/15': ok(INFO), '/api/v2/shop/payment/adyen/payments': 'unreachable' });
    fakeProviders({ [METHODS_URL]: { status: 200, body: METHODS } });
    const failing = new FakeAdyenDropIn();
    // The drop-in swallows the failed submit and resolves with its message. That text is no result
    // code, so by itself it would end as a failed payment; the outcome is unconfirmed only because
    // the service remembers that the submit got no answer.
    failing.openDropIn = async (options, submit) => {
      dropIn.opened.push(options);
      try {
        await submit('payments', {});
        return 'Authorised';
      } catch (failure) {
        return (failure as Error).message;
      }
    };
    const info = await new AdyenService(failing).handlePayment(41, 15, null, false);
    expect(info).toMatchObject({ result: PaymentResult.unconfirmed, txId: 'TX-5', isPaymentRefused: false });
  });
});

describe('before the drop-in opens', () => {
  it('asks Adyen for the methods with only the API key and the content type', async () => {
    const { providers } = setUp();
    await service.handlePayment(41, 15, null, false);
    // The whole record is compared, so an extra header, an extra body field or a second provider
    // call fails the test.
    expect(providers).toEqual([
      {
        path: METHODS_URL,
        headers: { 'X-API-KEY': 'AQE-secret-api-key', 'content-type': 'application/json' },
        body: {
          applicationInfo: INFO.applicationInfo,
          countryCode: 'FR',
          amount: INFO.amount,
          merchantAccount: 'VeloraECOM',
          reference: 'TX-5',
          shopperLocale: 'fr_FR',
        },
      },
    ]);
  });

  it('a payment after the key was dropped reads the method list again for it, keeping it out of the cache', async () => {
    const { providers } = setUp();
    // With the key gone, the service has to read the method list and take the key of the method
    // whose id is 15, the acquirer being paid with.
    BuildEnvironment.init().adyenApiKey = null;
    // This later back end takes over from the one `setUp` installed, while the provider record
    // from `setUp` stays in use.
    const methodsRead = fakeBackend({
      'shop/payment/15': ok(INFO),
      'shop/payment/methods': ok([
        { id: 14, name: 'PayPal', provider: 'paypal' },
        { id: 15, name: 'Carte', provider: 'adyen', adyen_api_key: 'AQE-fresh-key' },
      ]),
    });
    expect((await service.handlePayment(41, 15, null, false)).result).toBe(PaymentResult.success);
    // The order matters too: the payment is started first, then the list is read for the key.
    expect(methodsRead.map((call) => call.path)).toEqual(['shop/payment/15', 'shop/payment/methods']);
    expect(providers[0].headers['X-API-KEY']).toBe('AQE-fresh-key');
    // The list carries the key, so nothing of it may remain under this cache entry.
    expect(Cache.get('shop/payment/methods')).toBeUndefined();
  });

  it('a key already held is used without reading the list again', async () => {
    const { backend } = setUp();
    await service.handlePayment(41, 15, null, false);
    expect(backend.map((call) => call.path)).not.toContain('shop/payment/methods');
  });

  // Each reply breaks another part of the check on the method list: the status, the
  // `paymentMethods` array, or the JSON itself. All of them must give the same general text,
  // without the provider's detail.
  it.each<[string, Answer]>([
    [
      'a wrong key (401)',
      { status: 401, body: { status: 401, errorCode: '000', message: 'HTTP Status Response - Unauthorized' } },
    ],
    ['a reply without "paymentMethods"', { status: 200, body: { storedPaymentMethods: [] } }],
    ['a reply that is not JSON', { status: 200, text: '<html>' }],
  ])('%s is a grey setup failure and the drop-in stays closed', async (_, methods) => {
    setUp(methods);
    const info = await service.handlePayment(41, 15, null, false);
    expect(info).toMatchObject({
      result: PaymentResult.failed,
      title: tr('payment_was_not_successful_try_again'),
      error: tr('failed_creating_payment'),
      isPaymentRefused: false,
    });
    expect(dropIn.opened).toEqual([]);
  });

  // The first address has the right host but not https, the second only begins with the right host
  // name, and the third is unrelated. The address is checked before the request is made, so the
  // provider record stays empty.
  it.each(['http://checkout-test.adyen.com', 'https://checkout-test.adyen.com.evil.example', 'https://evil.example'])(
    'the API key never goes to %s',
    async (apiUrl) => {
      const { providers } = setUp();
      BuildEnvironment.init().adyenApiUrl = apiUrl;
      expect((await service.handlePayment(41, 15, null, false)).isPaymentRefused).toBe(false);
      expect(providers).toEqual([]);
    },
  );

  // The client key is checked after the method list was read but before the platform is called.
  // The outcome therefore has the flags of the later stage, while `opened` is still empty.
  it('a method without its client key fails after opening, with the failure shown', async () => {
    setUp();
    BuildEnvironment.init().adyenClientKey = null;
    const info = await service.handlePayment(41, 15, null, false);
    expect(info).toMatchObject({ result: PaymentResult.failed, isPaymentRefused: true, showError: true });
    expect(dropIn.opened).toEqual([]);
  });
});
