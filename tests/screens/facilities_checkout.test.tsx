// The payment gateway's checkout: on phones the native module, on the web the gateway's script.
// Each reports how a checkout ended through the three events, and none after its release.
import { settings } from '../../src/config/settings';
import {
  createCheckout as createNativeCheckout,
  type CheckoutEvents,
  type CheckoutOptions,
} from '../../src/platform/checkout';
import { CHECKOUT_CLOSED } from '../../src/platform/checkout/index.web';

/**
 * The name has to begin with "mock": jest lifts jest.mock above the other statements and rejects a
 * factory that uses outside variables without that prefix.
 */
const mockRazorpay = {
  open: jest.fn<Promise<unknown>, [object]>(),
  onExternalWalletSelection: jest.fn<void, [(data: unknown) => void]>(),
};
// The __esModule mark makes a default import resolve to the fake itself and not to an object
// wrapped around it.
jest.mock('react-native-razorpay', () => ({ __esModule: true, default: mockRazorpay }));

const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_key',
  amount: 15000,
  currency: 'USD',
  name: 'Test Service',
  description: 'Customer',
  image: '',
  prefill: { contact: '', email: '' },
  theme: { color: '#0d1543' },
};

/**
 * Writes the three events into one list of texts, so a single comparison covers their kind, order
 * and number. The type of the code is written too, because the number 1 and the string '1' would
 * otherwise look the same.
 */
function recorder() {
  const seen: string[] = [];
  const events: CheckoutEvents = {
    onSuccess: (id) => seen.push(`success ${id}`),
    onError: (code, message) => seen.push(`error ${typeof code} ${code} ${message}`),
    onExternalWallet: (name) => seen.push(`wallet ${name}`),
  };
  return { seen, events };
}

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned by the time they are returned, which is what the "!" marks tell the compiler.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the checkout on phones', () => {
  let opening: ReturnType<typeof deferred>;
  beforeEach(() => {
    opening = deferred();
    // The implementation reads the variable when it is called, so the opening gets the promise
    // made for the current test.
    mockRazorpay.open.mockReset().mockImplementation(() => opening.promise);
    mockRazorpay.onExternalWalletSelection.mockReset();
  });

  // Takes the callback registered last. It can be used only after a checkout has registered one;
  // before that there is no call to read.
  const walletCallback = () => mockRazorpay.onExternalWalletSelection.mock.calls.at(-1)![0];

  // The endings are functions because the table is built before beforeEach has run, when there is
  // neither a promise to settle nor a wallet callback.
  test.each([
    ['a payment', () => opening.resolve({ razorpay_payment_id: 'pay_9' }), 'success pay_9'],
    ['a failure', () => opening.reject({ code: 2, description: 'Payment failed' }), 'error number 2 Payment failed'],
    [
      'a closed checkout',
      () => opening.reject({ code: 0, description: 'Payment Cancelled' }),
      'error number 0 Payment Cancelled',
    ],
    ['an external wallet', () => walletCallback()({ external_wallet: 'paytm' }), 'wallet paytm'],
  ])('%s ends the opening with its one event', async (_what, end, event) => {
    const { seen, events } = recorder();
    const checkout = createNativeCheckout(events);
    const ended = checkout.open(OPTIONS);
    expect(mockRazorpay.open).toHaveBeenCalledWith(OPTIONS);
    expect(seen).toEqual([]);
    end();
    // In the wallet case the module's own promise is never settled, so this wait also shows that
    // the wallet event by itself completes the opening.
    await ended;
    expect(seen).toEqual([event]);
  });

  test('after its release no event reaches the owner', async () => {
    const { seen, events } = recorder();
    const checkout = createNativeCheckout(events);
    const ended = checkout.open(OPTIONS);
    // The release comes while the payment is still pending. The later success must be dropped, yet
    // the promise of the opening must still settle, or the wait below would hang.
    checkout.release();
    opening.resolve({ razorpay_payment_id: 'pay_9' });
    await ended;
    expect(seen).toEqual([]);
  });

  test('a checkout that cannot open rejects at once', async () => {
    // The module throws here instead of returning a rejected promise. The caller must still see a
    // rejection, and no error event besides it.
    mockRazorpay.open.mockImplementation(() => {
      throw new Error('RNRazorpayCheckout is null');
    });
    const { seen, events } = recorder();
    await expect(createNativeCheckout(events).open(OPTIONS)).rejects.toThrow('RNRazorpayCheckout is null');
    expect(seen).toEqual([]);
  });
});

/** A page with the gateway's script: `document` of our own, the checkout it defines a fake. */
describe('the checkout on the web', () => {
  interface FakeScript {
    src: string;
    async: boolean;
    onload: (() => void) | null;
    onerror: (() => void) | null;
    remove: jest.Mock;
  }

  // Success and closing are reported through functions inside the options, whereas failures go to
  // callbacks registered separately. The tests trigger an outcome by calling one of these.
  interface Opened {
    options: Record<string, unknown> & { handler: (reply: unknown) => void; modal: { ondismiss: () => void } };
    failed: Array<(reply: unknown) => void>;
  }

  // A page of its own for each test: the module keeps the loaded script for the page's life.
  let createWebCheckout: typeof import('../../src/platform/checkout/index.web').createCheckout;
  let scripts: FakeScript[];
  let opened: Opened[];
  let scriptLoads: boolean;
  const scope = globalThis as unknown as { document?: unknown; Razorpay?: unknown };

  // The entry is created with the options but listed only by open(), so the last item in the list
  // is the checkout opened last. Registrations for events other than 'payment.failed' are ignored.
  class FakeRazorpay {
    private readonly entry: Opened;
    constructor(options: Opened['options']) {
      this.entry = { options, failed: [] };
    }
    on(event: string, callback: (reply: unknown) => void) {
      if (event === 'payment.failed') this.entry.failed.push(callback);
    }
    open() {
      opened.push(this.entry);
    }
  }

  beforeEach(() => {
    scripts = [];
    opened = [];
    scriptLoads = true;
    delete scope.Razorpay;
    // The module is required afresh in a registry of its own, so it does not remember a script
    // loaded in an earlier test. Deleting the global above clears the page's side of the same
    // state.
    jest.isolateModules(() => {
      createWebCheckout = require('../../src/platform/checkout/index.web').createCheckout;
    });
    scope.document = {
      createElement: () => {
        const script: FakeScript = { src: '', async: false, onload: null, onerror: null, remove: jest.fn() };
        scripts.push(script);
        return script;
      },
      head: {
        appendChild: (script: FakeScript) => {
          // The outcome comes after appendChild has returned, as in a browser. The global is
          // defined before onload is called, because the loader may use it from that moment on.
          setTimeout(() => {
            if (!scriptLoads) return script.onerror?.();
            scope.Razorpay = FakeRazorpay;
            script.onload?.();
          }, 0);
        },
      },
    };
  });

  afterEach(() => {
    delete scope.document;
    delete scope.Razorpay;
  });

  // The 5 ms wait lets the script's 0 ms timer and the steps after it run, so the checkout is open
  // on return. The pending promise is handed back inside an object: returned bare from an async
  // function, it would be awaited here and hang, as it settles only once the test triggers an
  // outcome.
  async function openOne(events: CheckoutEvents) {
    const checkout = createWebCheckout(events);
    const ended = checkout.open(OPTIONS);
    await new Promise((resolve) => setTimeout(resolve, 5));
    return { checkout, ended, last: opened.at(-1)! };
  }

  test('the script is loaded once from the setting and given the options with the three outcomes', async () => {
    const { seen, events } = recorder();
    const first = await openOne(events);
    expect(scripts.map((s) => s.src)).toEqual([settings.checkoutScript]);
    expect(first.last.options).toEqual(expect.objectContaining(OPTIONS));
    first.last.options.handler({ razorpay_payment_id: 'pay_test_1' });
    await first.ended;

    const second = await openOne(events);
    // The second opening uses the script already on the page, so no further element is created.
    expect(scripts).toHaveLength(1);
    second.last.failed.forEach((callback) => callback({ error: { code: 1, description: 'Payment failed' } }));
    // The closing after a failure says nothing more.
    second.last.options.modal.ondismiss();
    await second.ended;

    const third = await openOne(events);
    third.last.options.modal.ondismiss();
    await third.ended;

    const fourth = await openOne(events);
    fourth.last.failed.forEach((callback) =>
      callback({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } }),
    );
    await fourth.ended;

    // All four openings share one recorder. Four lines mean one event each: the closing that
    // followed the second checkout's failure added none, while the third, closed without a
    // failure, reports the closed code. Codes keep their type, number or string.
    expect(seen).toEqual([
      'success pay_test_1',
      'error number 1 Payment failed',
      `error number ${CHECKOUT_CLOSED.code} ${CHECKOUT_CLOSED.message}`,
      'error string BAD_REQUEST_ERROR Card declined',
    ]);
  });

  test('a script that does not load rejects the opening, and the next one tries again', async () => {
    scriptLoads = false;
    const { seen, events } = recorder();
    await expect(createWebCheckout(events).open(OPTIONS)).rejects.toThrow(/could not be loaded/);
    // The failed element is taken off the page and the failure is not remembered, so the next
    // opening creates a second element and can succeed.
    expect(scripts[0].remove).toHaveBeenCalled();
    scriptLoads = true;
    const { last, ended } = await openOne(events);
    expect(scripts).toHaveLength(2);
    last.options.handler({ razorpay_payment_id: 'pay_test_2' });
    await ended;
    expect(seen).toEqual(['success pay_test_2']);
  });

  test('after its release no event reaches the owner', async () => {
    const { seen, events } = recorder();
    const { checkout, last, ended } = await openOne(events);
    // The checkout is open when its owner lets go. The payment that follows must complete the
    // opening without an event.
    checkout.release();
    last.options.handler({ razorpay_payment_id: 'pay_test_3' });
    await ended;
    expect(seen).toEqual([]);
  });
});
