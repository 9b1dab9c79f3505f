// The back end's online payment pages (PayPal and Stripe), shown by the app in a web view with
// scripts off, and a test checkout script with the payment gateway's interface. None of them
// settles anything: the pages only show what they were given.
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Blocks scripts, images and every other load, and allows just the inline style block that
 * paymentPage writes. Without 'unsafe-inline' the pages would lose their styling.
 */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

/**
 * Makes text fit for HTML content and for quoted attribute values, since both kinds of quote are
 * replaced. Each special character becomes a numeric reference; the less-than sign, for example,
 * becomes number 60. One pass handles them all, so the ampersands it adds are not escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Reduces a query value to one string. A repeated key arrives as an array, and its first string
 * wins: amounts "5" and "9" give "5". A missing value gives an empty string, so the page still
 * renders.
 */
function firstText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.find((v): v is string => typeof v === 'string') ?? '';
  return '';
}

/**
 * Builds the whole page as a string. Title, amount and user id come in raw and are escaped where
 * they are inserted; any new value placed in the template needs the same call. The amount is shown
 * exactly as received, without a check that it is a number.
 */
function paymentPage(title: string, amount: string, userId: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: Poppins, Helvetica, Arial, sans-serif; margin: 0; padding: 24px 20px; color: #1d1d2c; }
  h1 { font-size: 22px; color: #0d1543; }
  dl { font-size: 16px; }
  dt { color: #616161; margin-top: 12px; }
  dd { margin: 4px 0 0; font-weight: 600; word-break: break-all; }
  p { font-size: 14px; color: #616161; margin-top: 28px; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<dl>
<dt>Amount</dt><dd data-field="amount">${escapeHtml(amount)}</dd>
<dt>User</dt><dd data-field="userId">${escapeHtml(userId)}</dd>
</dl>
<p>This is the stand-in's test page: no payment is taken and nothing is recorded.</p>
</body>
</html>
`;
}

/**
 * Sends the content type and the policy header together, so a page added later should also go out
 * through here to carry the same restrictions.
 */
function sendPage(reply: FastifyReply, html: string) {
  return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PAGE_POLICY).send(html);
}

/** Code a gateway failure reports in the test checkout. */
export const TEST_CHECKOUT_FAILURE = { code: 1, description: 'Payment failed' } as const;

// `new Razorpay(options)` with `on('payment.failed')` and `open()`: a panel with the amount,
// currency, name and description given, and "Pay", "Fail" and "Close". Texts go in as text.
const TEST_CHECKOUT_SCRIPT = `(function () {
  'use strict';
  var paid = 0;
  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this.failedCallbacks = [];
  }
  Razorpay.prototype.on = function (event, callback) {
    if (event === 'payment.failed' && typeof callback === 'function') this.failedCallbacks.push(callback);
    return this;
  };
  Razorpay.prototype.open = function () {
    var self = this;
    var o = this.options;
    var shade = document.createElement('div');
    shade.setAttribute('data-testid', 'test-checkout');
    shade.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,0.5);display:flex;align-items:center;justify-content:center;font-family:Helvetica,Arial,sans-serif';
    var panel = document.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', 'Test checkout');
    var colour = o.theme && typeof o.theme.color === 'string' ? o.theme.color : '#0d1543';
    panel.style.cssText = 'background:#fff;border-radius:8px;min-width:260px;max-width:86%;overflow:hidden;box-shadow:0 6px 24px rgba(0,0,0,0.3)';
    var head = document.createElement('div');
    head.style.cssText = 'color:#fff;padding:14px 18px;font-size:17px;font-weight:700';
    head.style.background = colour;
    head.textContent = 'Test checkout';
    panel.appendChild(head);
    var body = document.createElement('div');
    body.style.cssText = 'padding:12px 18px;font-size:15px;line-height:1.7;color:#1d1d2c';
    [['Name', o.name], ['Description', o.description], ['Amount', o.amount], ['Currency', o.currency]].forEach(function (line) {
      var row = document.createElement('div');
      row.textContent = line[0] + ': ' + (line[1] === undefined || line[1] === null ? '' : String(line[1]));
      body.appendChild(row);
    });
    panel.appendChild(body);
    var buttons = document.createElement('div');
    buttons.style.cssText = 'display:flex;gap:8px;justify-content:flex-end;padding:8px 18px 16px';
    function close() {
      if (shade.parentNode) shade.parentNode.removeChild(shade);
    }
    function button(label, action) {
      var b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = 'border:0;border-radius:4px;padding:8px 14px;font-size:14px;cursor:pointer;color:#fff';
      b.style.background = label === 'Pay' ? colour : '#757575';
      b.addEventListener('click', function () {
        close();
        action();
      });
      buttons.appendChild(b);
    }
    button('Pay', function () {
      paid += 1;
      if (typeof o.handler === 'function') o.handler({ razorpay_payment_id: 'pay_test_' + paid });
    });
    button('Fail', function () {
      var reply = { error: { code: ${TEST_CHECKOUT_FAILURE.code}, description: '${TEST_CHECKOUT_FAILURE.description}', reason: 'payment_failed' } };
      self.failedCallbacks.forEach(function (callback) { callback(reply); });
    });
    button('Close', function () {
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    });
    panel.appendChild(buttons);
    shade.appendChild(panel);
    document.body.appendChild(shade);
  };
  window.Razorpay = Razorpay;
})();
`;

/**
 * Adds the two page routes and the checkout script to the app. The capital letters in the paths
 * matter, because Fastify matches paths by case unless configured otherwise, and the catalogue
 * routes use a lower-case "webservice".
 */
export function registerPaymentPages(app: FastifyInstance): void {
  // Both values come from the query string and may be absent or repeated, which is why they pass
  // through firstText.
  app.get<{ Querystring: Record<string, unknown> }>('/Webservice/paypalWallent', async (request, reply) =>
    sendPage(reply, paymentPage('PayPal payment', firstText(request.query.amount), firstText(request.query.userId))),
  );

  // The path gives the user id before the amount, but paymentPage takes the amount first. Both are
  // strings, so the compiler would not notice a swap. Path parameters are single strings and need
  // no firstText.
  app.get<{ Params: { userId: string; amount: string } }>(
    '/Stripe/Payment/make_payment/:userId/:amount',
    async (request, reply) =>
      sendPage(reply, paymentPage('Stripe payment', request.params.amount, request.params.userId)),
  );

  // The script text is fixed when the module loads, with the code and description of
  // TEST_CHECKOUT_FAILURE written into it. The description lands inside a single-quoted string, so
  // an apostrophe there would break the script. In the browser each button closes the panel before
  // it runs its callback, and payment ids count up per page load: "pay_test_1", then "pay_test_2".
  // With no-cache the browser checks back before it reuses a stored copy.
  app.get('/test-checkout/checkout.js', async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(TEST_CHECKOUT_SCRIPT),
  );
}
