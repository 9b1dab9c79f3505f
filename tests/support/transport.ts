// What the screen tests put in place of the network: every request the app sends is recorded
// and answered in-process, from the test's own script or by the stand-in back end's handlers
// over a fresh demo world. The stores and screens run unchanged above it.
import { act } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';

import { createBackendApp, type BackendState, type SeedOptions } from '../../backend/server';
import { settings, webserviceBase } from '../../src/config/settings';
import { setTransport, type Transport, type TransportResponse } from '../../src/net/backend_client';

// Taken before any test installs fake timers: waiting for the app must use the real ones.
const realSetImmediate = setImmediate;
const realNow = Date.now;

export interface SentFile {
  field: string;
  filename: string;
  type: string;
  size: number;
}

export interface SentRequest {
  method: string;
  /** What follows ".../webservice/", e.g. "signIn" or "getAllCaegory/1". */
  endpoint: string;
  address: string;
  contentType: string | undefined;
  /** The text fields in the order sent: the form's pairs, or the text parts of multipart. */
  fields: Array<[string, string]>;
  /** The same fields as an object, for comparisons. */
  form: Record<string, string>;
  files: SentFile[];
}

export interface ReplySpec {
  /** Default 200. */
  status?: number;
  /** Text or bytes go as they are, anything else as JSON. Default `{}`. */
  body?: unknown;
  /** Replace or add headers; the default content type is JSON in UTF-8. */
  headers?: Record<string, string>;
}

/**
 * "no connection": the request fails as when the server cannot be reached.
 * "no reply": it never ends. "held": it waits until the test answers it (see `pending`).
 */
export type Reply = ReplySpec | 'no connection' | 'no reply' | 'held';
export type Answer = Reply | ((request: SentRequest) => Reply);

export interface PendingRequest {
  request: SentRequest;
  /** Sends the reply and lets the app take it in, inside act. */
  answer(reply?: ReplySpec | 'no connection'): Promise<void>;
  /** The connection breaks: the same as `answer('no connection')`. */
  fail(): Promise<void>;
  /** Lets the stand-in back end answer it (the stand-in transport only). */
  forward(): Promise<void>;
}

/** A success reply of the back end: status 1, the sentence, and any other keys. */
export function sentence(message: string, extra: Record<string, unknown> = {}): ReplySpec {
  return { body: { status: 1, message, ...extra } };
}

/** A refusal of the back end: status 0 and its message, with an HTTP status of its own. */
export function refusal(message: string, status = 400): ReplySpec {
  return { status, body: { status: 0, message } };
}

const encoder = new TextEncoder();

function responseOf({ status = 200, body = {}, headers = {} }: ReplySpec): TransportResponse {
  const bytes =
    body instanceof Uint8Array ? body : encoder.encode(typeof body === 'string' ? body : JSON.stringify(body));
  const all: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  for (const [key, value] of Object.entries(headers)) all[key.toLowerCase()] = value;
  return {
    status,
    headers: { forEach: (callback) => Object.entries(all).forEach(([key, value]) => callback(value, key)) },
    arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer,
  };
}

// The FormData of the test environment is Node's, which React Native's type does not describe.
interface NodeFormData {
  entries(): IterableIterator<[string, string | File]>;
}

function headerOf(init: RequestInit, name: string): string | undefined {
  const headers = (init.headers ?? {}) as Record<string, string>;
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function recordOf(address: string, init: RequestInit): SentRequest {
  const base = `${webserviceBase()}/`;
  const fields: Array<[string, string]> = [];
  const files: SentFile[] = [];
  if (typeof init.body === 'string') {
    fields.push(...new URLSearchParams(init.body));
  } else if (init.body instanceof FormData) {
    for (const [field, value] of (init.body as unknown as NodeFormData).entries()) {
      if (typeof value === 'string') fields.push([field, value]);
      else files.push({ field, filename: value.name, type: value.type, size: value.size });
    }
  }
  return {
    method: init.method ?? 'GET',
    endpoint: address.startsWith(base) ? address.slice(base.length) : address,
    address,
    contentType: headerOf(init, 'content-type'),
    fields,
    form: Object.fromEntries(fields),
    files,
  };
}

/** Lets every promise the app has in flight run, with the real event loop, inside act. */
export async function settleApp(rounds = 3): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => realSetImmediate(resolve));
  });
}

type Fallback = (request: SentRequest, init: RequestInit) => Promise<TransportResponse>;

function connectionFailure(): Error {
  return new TypeError('Network request failed');
}

function unscripted(request: SentRequest): Promise<TransportResponse> {
  return Promise.resolve(responseOf(refusal(`No scripted reply for ${request.method} ${request.endpoint}`, 404)));
}

export class FakeBackend {
  /** Every request, in the order sent. */
  readonly requests: SentRequest[] = [];
  private standing = new Map<string, Answer>();
  private queued = new Map<string, Answer[]>();
  private held: Array<PendingRequest & { endpoint: string }> = [];

  constructor(private fallback: Fallback = unscripted) {}

  readonly transport: Transport = (address, init) => {
    const request = recordOf(address, init);
    this.requests.push(request);
    const answer = this.queued.get(request.endpoint)?.shift() ?? this.standing.get(request.endpoint);
    const reply = typeof answer === 'function' ? answer(request) : answer;
    return this.respond(request, init, reply);
  };

  /** Every later request to the endpoint gets this answer. */
  answer(endpoint: string, answer: Answer): this {
    this.standing.set(endpoint, answer);
    return this;
  }

  /** The next requests to the endpoint get these, one each, before the standing answer. */
  answerOnce(endpoint: string, ...answers: Answer[]): this {
    this.queued.set(endpoint, [...(this.queued.get(endpoint) ?? []), ...answers]);
    return this;
  }

  /** Later requests to the endpoint wait for the test: see `pending`. */
  hold(endpoint: string): this {
    return this.answer(endpoint, 'held');
  }

  /** The requests that were held for the endpoint, answered or not, oldest first. */
  pending(endpoint: string): PendingRequest[] {
    return this.held.filter((entry) => entry.endpoint === endpoint);
  }

  /** The requests to the endpoint, oldest first. */
  sent(endpoint: string): SentRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  }

  /** The latest request to the endpoint; fails when there is none. */
  last(endpoint: string): SentRequest {
    const request = this.sent(endpoint).at(-1);
    if (!request) throw new Error(`No "${endpoint}" request was sent; sent: ${JSON.stringify(this.endpoints())}`);
    return request;
  }

  /** The endpoints of every request, in order. */
  endpoints(): string[] {
    return this.requests.map((request) => request.endpoint);
  }

  /** Waits until `count` requests to the endpoint have been sent, and gives them. */
  async arrived(endpoint: string, count = 1, timeoutMs = 20_000): Promise<SentRequest[]> {
    const until = realNow() + timeoutMs;
    while (this.sent(endpoint).length < count) {
      if (realNow() > until) {
        throw new Error(`Waited for ${count} "${endpoint}" requests; sent: ${JSON.stringify(this.endpoints())}`);
      }
      await settleApp(1);
    }
    return this.sent(endpoint);
  }

  /** Waits until `count` requests to the held endpoint have been sent, and gives them all. */
  async waitForHeld(endpoint: string, count = 1): Promise<PendingRequest[]> {
    await this.arrived(endpoint, count);
    return this.pending(endpoint);
  }

  /** Forgets the script and the requests. */
  reset(fallback?: Fallback): void {
    if (fallback) this.fallback = fallback;
    this.requests.length = 0;
    this.standing = new Map();
    this.queued = new Map();
    this.held = [];
  }

  private respond(request: SentRequest, init: RequestInit, reply: Reply | undefined): Promise<TransportResponse> {
    if (reply === undefined) return this.fallback(request, init);
    if (reply === 'no connection') return Promise.reject(connectionFailure());
    if (reply === 'no reply') return new Promise(() => {});
    if (reply !== 'held') return Promise.resolve(responseOf(reply));
    return new Promise((resolve, reject) => {
      let answered = false;
      const once = () => {
        if (answered) throw new Error(`The held "${request.endpoint}" request was answered already.`);
        answered = true;
      };
      const answer = async (next: ReplySpec | 'no connection' = {}) => {
        once();
        await act(async () => {
          if (next === 'no connection') reject(connectionFailure());
          else resolve(responseOf(next));
        });
        await settleApp();
      };
      this.held.push({
        endpoint: request.endpoint,
        request,
        answer,
        fail: () => answer('no connection'),
        forward: async () => {
          once();
          // The stand-in's answer takes turns of the event loop, where the app's timers and
          // animations run: inside act like every other wait on the app.
          await act(async () => resolve(await this.fallback(request, init)));
          await settleApp();
        },
      });
    });
  }
}

/**
 * A fake back end for each test of the file that answers from the test's script; a request
 * it has no answer for gets a 404 refusal.
 */
export function setUpScriptedTransport(): FakeBackend {
  const backend = new FakeBackend();
  let previous: Transport | undefined;
  beforeEach(() => {
    backend.reset();
    previous = setTransport(backend.transport);
  });
  afterEach(() => {
    setTransport(previous);
  });
  return backend;
}

export interface StandInBackend extends FakeBackend {
  /** The stand-in's world of the current test. */
  readonly state: BackendState;
}

function headerText(value: string | string[] | number | undefined): string {
  return Array.isArray(value) ? value.join(', ') : String(value ?? '');
}

async function injectInto(app: FastifyInstance, request: SentRequest, init: RequestInit): Promise<TransportResponse> {
  const target = new URL(request.address);
  const headers: Record<string, string> = {};
  let payload: string | Buffer | undefined;
  if (typeof init.body === 'string') {
    payload = init.body;
    if (request.contentType) headers['content-type'] = request.contentType;
  } else if (init.body instanceof FormData) {
    // Node's own encoder writes the multipart body with its boundary.
    const encoded = new Response(init.body as unknown as BodyInit);
    payload = Buffer.from(await encoded.arrayBuffer());
    headers['content-type'] = encoded.headers.get('content-type') ?? '';
  }
  const method = request.method === 'POST' ? 'POST' : 'GET';
  const reply = await app.inject({ method, url: target.pathname + target.search, headers, payload });
  const replyHeaders: Record<string, string> = {};
  for (const [key, value] of Object.entries(reply.headers)) replyHeaders[key] = headerText(value);
  return responseOf({ status: reply.statusCode, headers: replyHeaders, body: new Uint8Array(reply.rawPayload) });
}

/**
 * The stand-in back end's own handlers over a fresh demo world for each test of the file, in
 * process; a script entry for an endpoint still takes precedence. Its requests run on Node's
 * event loop: not for tests with fake timers.
 */
export function setUpStandInTransport(seed?: SeedOptions): StandInBackend {
  let current: { app: FastifyInstance; state: BackendState } | undefined;
  const backend = new FakeBackend() as StandInBackend;
  Object.defineProperty(backend, 'state', {
    get: () => {
      if (!current) throw new Error('The stand-in runs only inside a test.');
      return current.state;
    },
  });
  let previous: Transport | undefined;
  beforeEach(async () => {
    const made = await createBackendApp({ quiet: true, seed, baseUrl: () => settings.backendHost });
    await made.app.ready();
    current = made;
    backend.reset((request, init) => injectInto(made.app, request, init));
    previous = setTransport(backend.transport);
  });
  // Nothing listens, so there is nothing to close; closing would also wait on fake timers.
  afterEach(() => {
    setTransport(previous);
    current = undefined;
  });
  return backend;
}
