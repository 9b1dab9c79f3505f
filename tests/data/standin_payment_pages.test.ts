// The stand-in's online payment pages and its test checkout script.
import { runInNewContext } from 'node:vm';
import type { FastifyInstance } from 'fastify';

import { DEMO_CUSTOMER, createBackendApp } from '../../backend/server';
import { TEST_CHECKOUT_FAILURE } from '../../backend/routes/payment_pages';

let app: FastifyInstance;

beforeAll(async () => {
  // Requests go in through `app.inject`, so no port is opened; `baseUrl` just supplies a fixed
  // address. `ready` waits until the plugins and routes are loaded.
  ({ app } = await createBackendApp({ quiet: true, baseUrl: () => 'http://127.0.0.1:8787' }));
  await app.ready();
}, 30_000);

afterAll(async () => {
  // The optional call covers a failed setup, where `app` was never assigned and a second error
  // would hide the first.
  await app?.close();
});

describe('the payment pages', () => {
  // The last two columns are the expected HTML, not the raw input. In the encoded PayPal row
  // '10&userId=9' has to stay one value and not override the real `userId`; in the Stripe row
  // '7/8' has to stay one path segment.
  test.each([
    ['PayPal', '/Webservice/paypalWallent?amount=10.50&userId=7', 'PayPal payment', '10.50', '7'],
    ['Stripe', '/Stripe/Payment/make_payment/7/10.50', 'Stripe payment', '10.50', '7'],
    [
      'PayPal, encoded values',
      `/Webservice/paypalWallent?amount=${encodeURIComponent('10&userId=9')}&userId=${encodeURIComponent('7 8')}`,
      'PayPal payment',
      '10&#38;userId=9',
      '7 8',
    ],
    [
      'Stripe, encoded values',
      `/Stripe/Payment/make_payment/${encodeURIComponent('7/8')}/${encodeURIComponent('1.5')}`,
      'Stripe payment',
      '1.5',
      '7/8',
    ],
  ])('%s shows what it received, with no script and settling nothing', async (_what, url, title, amount, userId) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(reply.body).toContain(`<h1>${title}</h1>`);
    expect(reply.body).toContain(`<dd data-field="amount">${amount}</dd>`);
    expect(reply.body).toContain(`<dd data-field="userId">${userId}</dd>`);
    expect(reply.body).not.toMatch(/<script/i);
  });

  // The characters `<`, `>`, `&`, `"` and `'` are expected as numeric entities. The user id
  // `%27%3E` decodes to `'>`, text that could end a quoted attribute, and must appear as
  // `&#39;&#62;`.
  test('what a page received is written as text, never as markup', async () => {
    const evil = '<script>alert("x")</script>';
    const reply = await app.inject({
      method: 'GET',
      url: `/Webservice/paypalWallent?amount=${encodeURIComponent(evil)}&userId=%27%3E`,
    });
    expect(reply.body).not.toContain(evil);
    expect(reply.body).toContain('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;');
    expect(reply.body).toContain('<dd data-field="userId">&#39;&#62;</dd>');
  });

  test("a payment changes nothing: the customer's invoices and wallet are as before", async () => {
    const signIn = await app.inject({
      method: 'POST',
      url: '/webservice/signIn',
      payload: new URLSearchParams({
        email_id: DEMO_CUSTOMER.email,
        password: DEMO_CUSTOMER.password,
        role: '2',
        device_type: 'ANDROID',
        device_token: '',
        device_id: '12345',
      }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const userId = String(signIn.json().data.user_id);
    // `inject` is given the body as a finished string, so the form content type has to be set by
    // hand here.
    const ask = (endpoint: string, fields: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: `/webservice/${endpoint}`,
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    // Takes both replies whole, so the later comparison notices a change in any field and not just
    // in the balance.
    const money = async () => [
      (await ask('getMyInvoice', { user_id: userId, role: '2' })).json(),
      (await ask('getWallet', { user_id: userId })).json(),
    ];
    const before = await money();
    // At least one unpaid invoice must exist, or the comparison could not show that the pages
    // leave an open invoice unpaid.
    expect(before[0].data.some((i: { flag: string }) => i.flag === '0')).toBe(true);
    await app.inject({ method: 'GET', url: `/Stripe/Payment/make_payment/${userId}/150` });
    await app.inject({ method: 'GET', url: `/Webservice/paypalWallent?amount=150&userId=${userId}` });
    expect(await money()).toEqual(before);
  });
});

/** Just enough of a page for the test checkout to draw its panel in. */
class FakeElement {
  children: FakeElement[] = [];
  /**
   * Kept in step with `children` by `appendChild` and `removeChild`, so a script can remove its
   * panel through the parent.
   */
  parentNode: FakeElement | null = null;
  textContent = '';
  type = '';
  /**
   * Styles are merely stored; setting `cssText` does not fill in the separate properties as a
   * browser would.
   */
  style: Record<string, string> = { cssText: '' };
  attributes: Record<string, string> = {};
  private clicks: Array<() => void> = [];
  constructor(readonly tag: string) {}
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  /**
   * Returns the child, as the DOM method does, so calls can be chained.
   */
  appendChild(child: FakeElement) {
    child.parentNode = this;
    this.children.push(child);
    return child;
  }
  removeChild(child: FakeElement) {
    this.children = this.children.filter((c) => c !== child);
    child.parentNode = null;
  }
  /**
   * Listeners for events other than clicks are dropped, since `click` is the only event this class
   * can fire.
   */
  addEventListener(event: string, callback: () => void) {
    if (event === 'click') this.clicks.push(callback);
  }
  click() {
    this.clicks.forEach((callback) => callback());
  }
  /**
   * Lists the element itself and then its descendants, depth first, which gives document order.
   */
  all(): FakeElement[] {
    return [this, ...this.children.flatMap((c) => c.all())];
  }
}

describe('the test checkout script', () => {
  let body: FakeElement;
  let window: {
    Razorpay?: new (options: object) => { on(event: string, callback: (reply: unknown) => void): void; open(): void };
  };

  beforeEach(async () => {
    const reply = await app.inject({ method: 'GET', url: '/test-checkout/checkout.js' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/javascript/);
    body = new FakeElement('body');
    window = {};
    // The script sees only `window` and `document` besides the language's built-ins, and leaves
    // `Razorpay` on `window`. Running it anew for each test lets the payment ids start from 1
    // again.
    runInNewContext(reply.body, { window, document: { body, createElement: (tag: string) => new FakeElement(tag) } });
  });

  // Callbacks are recorded in `seen` in the order they fire, labelled by outcome. `extra` is
  // spread last, so it can replace any default option.
  function open(extra: Record<string, unknown> = {}) {
    const seen: unknown[] = [];
    const checkout = new window.Razorpay!({
      key: 'rzp_test_standin',
      amount: 15000,
      currency: 'USD',
      name: 'Test Service',
      description: '<b>Customer</b>',
      theme: { color: '#0d1543' },
      handler: (reply: unknown) => seen.push(['paid', reply]),
      modal: { ondismiss: () => seen.push(['closed']) },
      ...extra,
    });
    checkout.on('payment.failed', (reply) => seen.push(['failed', reply]));
    checkout.open();
    const texts = () =>
      body
        .all()
        .map((e) => e.textContent)
        .filter(Boolean);
    const button = (label: string) => body.all().find((e) => e.tag === 'button' && e.textContent === label)!;
    return { seen, texts, button };
  }

  test('a panel shows the amount, currency, name and description as given', () => {
    const { texts } = open();
    // The description keeps its `<b>` tags as plain characters, showing that it is set as text.
    // Neither the order nor additional texts are checked.
    expect(texts()).toEqual(
      expect.arrayContaining([
        'Name: Test Service',
        'Description: <b>Customer</b>',
        'Amount: 15000',
        'Currency: USD',
        'Pay',
        'Fail',
        'Close',
      ]),
    );
  });

  test.each([
    ['Pay', [['paid', { razorpay_payment_id: 'pay_test_1' }]]],
    ['Fail', [['failed', { error: { ...TEST_CHECKOUT_FAILURE, reason: 'payment_failed' } }]]],
    ['Close', [['closed']]],
  ])('"%s" closes the panel and reports once', (label, expected) => {
    const { seen, button } = open();
    button(label).click();
    // Objects made inside the script's context have that context's own prototypes; the JSON round
    // trip rebuilds them here so that only the data is compared. Matching the whole list also
    // proves there was just one report.
    expect(JSON.parse(JSON.stringify(seen))).toEqual(expected);
    expect(body.children).toEqual([]);
    expect(typeof TEST_CHECKOUT_FAILURE.code).toBe('number');
  });

  // Both panels come from the same run of the script, so its count carries on from the first
  // payment to 'pay_test_2'.
  test('each payment gets the next id', () => {
    open().button('Pay').click();
    const second = open();
    second.button('Pay').click();
    expect(JSON.parse(JSON.stringify(second.seen))).toEqual([['paid', { razorpay_payment_id: 'pay_test_2' }]]);
  });
});
