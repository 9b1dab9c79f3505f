// The local stand-in of the Quillora back end: the web service's endpoints over the demo
// world, on loopback.
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { addSeedData, createDemoState, type SeedOptions } from './demo_data';
import { Refusal, registerEndpoints, type Fields, type ServerContext } from './http';
import { registerPages } from './pages';
import { artistEndpoints } from './routes/artist';
import { authEndpoints } from './routes/auth';
import { bookingEndpoints } from './routes/bookings';
import { chatEndpoints } from './routes/chat';
import { customerEndpoints, registerCatalogueRoutes } from './routes/customer';
import { registerGeoRoutes } from './routes/geo';
import { jobEndpoints } from './routes/jobs';
import { moneyEndpoints } from './routes/money';
import { registerPaymentPages } from './routes/payment_pages';
import { ticketEndpoints } from './routes/tickets';
import type { BackendState } from './state';

export type { BackendState } from './state';
export { DEMO_ACCOUNTS, DEMO_CUSTOMER, DEMO_PROVIDER, DEMO_CITY, type DemoAccount } from './state';
export type { SeedOptions } from './demo_data';

export interface BackendOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** No line per request. */
  quiet?: boolean;
  /** Where debug lines go; the console by default. */
  log?: (line: string) => void;
  /** More providers, and more bookings for the demo customer, on top of the demo data. */
  seed?: SeedOptions;
}

export interface RunningBackend {
  /** E.g. "http://127.0.0.1:8787", without a final "/". */
  url: string;
  /**
   * The same object the handlers work on, so a change made through it shows in later replies.
   */
  state: BackendState;
  close(): Promise<void>;
}

/**
 * 10 * 1024 * 1024 is 10485760 bytes. The multipart limit and the error sentence both derive from
 * it, the sentence dividing it back to 10, so they change together.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * Looked up by error code in the error handler, after server errors have been dealt with. A code
 * that is not listed falls back to the error's own message.
 */
const CLIENT_ERROR_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: `The file is too large (at most ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB).`,
  FST_FILES_LIMIT: 'Send at most one file.',
  FST_PARTS_LIMIT: 'The request has too many parts.',
  FST_FIELDS_LIMIT: 'The request has too many fields.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
};

/** Keys whose values never reach the debug output. */
const SECRET_KEY = /pass/i;

/**
 * Masks by key name, in either letter case, and cuts long values at 80 characters. JSON.stringify
 * escapes line breaks, which keeps a request on one log line: name "Ann" and password "x" give
 * name="Ann" password=***.
 */
export function describeFields(fields: Fields): string {
  return Object.entries(fields)
    .map(
      ([key, value]) =>
        `${key}=${SECRET_KEY.test(key) ? '***' : JSON.stringify(value.length > 80 ? `${value.slice(0, 80)}...` : value)}`,
    )
    .join(' ');
}

function urlOf(address: AddressInfo): string {
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * The stand-in's app over a fresh demo world, not listening: `app.inject()` answers a request
 * in-process. `baseUrl` is the address its picture paths are made absolute with.
 */
export async function createBackendApp(
  options: Omit<BackendOptions, 'host' | 'port'> & { baseUrl: () => string },
): Promise<{ app: FastifyInstance; state: BackendState }> {
  const state = createDemoState();
  if (options.seed) addSeedData(state, options.seed);
  const log = options.log ?? ((line: string) => console.log(line));
  // This one context is shared by the endpoints and the logging hook. The weak map ties logged
  // fields to their request object, so they can be collected together with it.
  const server: ServerContext = {
    state,
    baseUrl: options.baseUrl,
    loggedFields: new WeakMap<FastifyRequest, Fields>(),
  };

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  await app.register(cors, { origin: '*', methods: ['GET', 'POST'], allowedHeaders: ['Content-Type'] });
  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 100, fieldSize: 1024 * 1024 },
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    // Must come before the statusCode test: a Refusal carries its code in "status", and its
    // message is meant for the client as it stands.
    if (error instanceof Refusal) return reply.code(error.status).send({ status: 0, message: error.message });
    // An ordinary thrown Error has no statusCode and counts as 500; so does a code below 400,
    // which would otherwise report a failure as a success.
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      // The stack goes to the log only, and the client gets a fixed sentence. This line is written
      // even with "quiet", which turns off just the line per request.
      log(`error in ${request.method} ${request.url}: ${error.stack ?? error.message}`);
      return reply.code(500).send({ status: 0, message: 'Something went wrong on the server.' });
    }
    return reply.code(status).send({ status: 0, message: CLIENT_ERROR_MESSAGES[error.code ?? ''] ?? error.message });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ status: 0, message: `Unknown endpoint: ${request.method} ${request.url.split('?')[0]}` }),
  );

  if (!options.quiet) {
    // onResponse runs once the reply has been sent, so the status code and the elapsed time are
    // final. The fields are missing for requests that recorded none, and then no detail is added.
    app.addHook('onResponse', async (request, reply) => {
      const fields = server.loggedFields.get(request);
      const detail = fields && Object.keys(fields).length > 0 ? ` ${describeFields(fields)}` : '';
      log(`${request.method} ${request.url} -> ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)${detail}`);
    });
  }

  // The spreads merge into one table, where a later key silently replaces an equal earlier one, so
  // endpoint names must be unique across the route modules.
  registerEndpoints(app, server, {
    ...authEndpoints,
    ...artistEndpoints,
    ...customerEndpoints,
    ...bookingEndpoints,
    ...jobEndpoints,
    ...moneyEndpoints,
    ...chatEndpoints,
    ...ticketEndpoints,
  });
  registerCatalogueRoutes(app, server);
  registerPages(app, state);
  registerGeoRoutes(app);
  registerPaymentPages(app);
  return { app, state };
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  // Filled in only after listening, since port 0 leaves the choice to the system. The arrow
  // function reads the variable at each call; handing over the string itself would freeze its
  // starting value.
  let url = '';
  const { app, state } = await createBackendApp({ ...options, baseUrl: () => url });
  await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  // address() gives null until the server listens, so this has to follow the awaited listen. It
  // also reports the port really chosen.
  url = urlOf(app.server.address() as AddressInfo);

  return {
    url,
    state,
    close: async () => {
      await app.close();
    },
  };
}
