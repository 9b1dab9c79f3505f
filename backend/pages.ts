// What the server serves besides the web service: placeholder pictures, uploaded files and
// the terms page.
import type { FastifyInstance } from 'fastify';
import { cachedPlaceholder, type PlaceholderKind } from './pictures';
import type { BackendState } from './state';

/**
 * Serves three kinds of content: pictures drawn on request from nothing but their name, files
 * looked up in `state.uploads`, and a fixed HTML page. A picture name must pass this pattern
 * before anything is drawn; it allows one dot, before a lower-case extension, so "tap.PNG" and
 * "a.b.png" are not found. Uploads are read from the state at each request, so a file is reachable
 * as soon as it is stored.
 */
const PICTURE_NAME = /^[A-Za-z0-9_-]+\.(png|jpe?g)$/;

const TERMS_HTML = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quillora - Terms and Conditions</title>
<style>
  body { font-family: Poppins, Helvetica, Arial, sans-serif; margin: 0; padding: 16px 20px 32px; color: #1d1d2c; line-height: 1.5; }
  h1 { font-size: 22px; color: #0d1543; }
  h2 { font-size: 17px; margin-top: 24px; color: #0d1543; }
  p, li { font-size: 15px; }
</style>
</head>
<body>
<h1>Terms and Conditions</h1>
<p>These terms apply to everyone who uses Quillora to book local services or to offer them.</p>
<h2>1. The service</h2>
<p>Quillora brings customers together with independent service providers. Providers set their own rates and decide which bookings and jobs they accept.</p>
<h2>2. Accounts</h2>
<p>You are responsible for the details you give and for keeping your password secret. One account is used either as a customer or as a service provider.</p>
<h2>3. Bookings and payments</h2>
<ul>
<li>A booking is confirmed once the provider accepts it.</li>
<li>The invoice issued at the end of a job is paid in cash, from the wallet, or online.</li>
<li>Promo codes apply to the invoice they are entered for, once.</li>
</ul>
<h2>4. Cancellations</h2>
<p>A customer may cancel a booking before the work starts. A provider may decline a new request.</p>
<h2>5. Reviews</h2>
<p>Reviews must be honest and about the service received.</p>
<h2>6. Support</h2>
<p>Questions and complaints are handled through support tickets in the app.</p>
</body>
</html>
`;

export function registerPages(app: FastifyInstance, state: BackendState): void {
  const placeholder = (name: string, kind: PlaceholderKind = 'picture') => {
    if (!PICTURE_NAME.test(name)) return null;
    // The extension is dropped before drawing, so "tap.png" and "tap.jpg" share one cached
    // picture. Both are sent as PNG, whatever the address says.
    return cachedPlaceholder(name.replace(/\.[a-z]+$/, ''), kind);
  };

  app.get<{ Params: { name: string } }>('/assets/images/:name', async (request, reply) => {
    const png = placeholder(request.params.name);
    if (!png) return reply.callNotFound();
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });

  app.get<{ Params: { name: string } }>('/assets/category/:name', async (request, reply) => {
    // The kind sets the size and is part of the cache key, so the same name under "/assets/images"
    // is a separate picture.
    const png = placeholder(request.params.name, 'category');
    if (!png) return reply.callNotFound();
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });

  app.get<{ Params: { id: string; name: string } }>('/uploads/:id/:name', async (request, reply) => {
    const upload = state.uploads.get(request.params.id);
    // The id finds the file, but the name must match the stored one exactly, so only the full path
    // returned by `storeUpload` works.
    if (!upload || upload.name !== request.params.name) return reply.callNotFound();
    // Uploads are whatever the client sent: never let a browser run them as a page.
    return reply
      .type(upload.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(upload.bytes);
  });

  // The path has a capital W, unlike the "/webservice/" prefix of the endpoints. The policy must
  // allow inline styles, or the browser would drop the page's `<style>` block; the page loads
  // nothing else.
  app.get('/Webservice/term', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(TERMS_HTML),
  );
}
