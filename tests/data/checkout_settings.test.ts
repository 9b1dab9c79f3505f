/*
 * Checks the default checkout address and which configured values checkCheckoutScript hands back
 * or throws on.
 */
import { checkCheckoutScript, settings } from '../../src/config/settings';

test("without the setting the web build loads the gateway's own checkout script", () => {
  expect(settings.checkoutScript).toBe('https://checkout.razorpay.com/v1/checkout.js');
});

describe('checkout script setting', () => {
  test.each([
    ['https://checkout.razorpay.com/v1/checkout.js', 'https://checkout.razorpay.com/v1/checkout.js'],
    ['  http://127.0.0.1:8787/test-checkout/checkout.js ', 'http://127.0.0.1:8787/test-checkout/checkout.js'],
    ['http://localhost/test-checkout/checkout.js', 'http://localhost/test-checkout/checkout.js'],
    ['https://cdn.example/pay.js?v=2', 'https://cdn.example/pay.js?v=2'],
  ])('%j is taken as %j', (value, expected) => {
    expect(checkCheckoutScript(value)).toBe(expected);
  });

  // The first row is the default address with http for https, so the scheme alone gets it refused.
  test.each([
    ['plain http to a remote host', 'http://checkout.razorpay.com/v1/checkout.js'],
    ['credentials', 'https://user:pw@checkout.example/checkout.js'],
    ['no path', 'https://checkout.example'],
    ['another scheme', 'javascript:alert(1)'],
    ['no scheme', 'checkout.example/checkout.js'],
    ['a blank inside', 'https://checkout.example/check out.js'],
  ])('refuses %s', (_what, value) => {
    expect(() => checkCheckoutScript(value)).toThrow();
  });
});
