// The one way the stores talk to the back end: form POSTs, the one GET and multipart POSTs
// to the web service, and the reading of their replies.
import { webserviceBase } from '../config/settings';
import { appendPicture, type PickedPicture } from '../platform/picture_file';
import { decodeDeclared, decodeUtf8 } from './text_decoding';

export type FieldValue = string | null | undefined;
/** Request fields in the order they are sent. */
export type Fields = ReadonlyArray<readonly [key: string, value: FieldValue]>;

export interface Reply {
  status: number;
  headers: Record<string, string>;
  /** The body as text, decoded as the request kind requires. */
  body: string;
}

export interface FilePart {
  field: string;
  picture: PickedPicture;
}

export type JsonObject = { [key: string]: unknown };

/** A field had no value, so the request was not sent. */
export class MissingFieldError extends Error {
  name = 'MissingFieldError';
  constructor(
    readonly endpoint: string,
    readonly field: string,
  ) {
    super(`The request "${endpoint}" was not sent: "${field}" has no value.`);
  }
}

/** No reply came: the server could not be reached or the connection broke. */
export class ConnectionError extends Error {
  name = 'ConnectionError';
  constructor(readonly endpoint: string) {
    super('Could not connect to the server. Check your connection and try again.');
  }
}

/** The reply could not be read as the JSON object every operation expects. */
export class BadReplyError extends Error {
  name = 'BadReplyError';
  constructor(
    readonly endpoint: string,
    detail: string,
  ) {
    super(`The server sent a reply that could not be read (${detail}).`);
  }
}

export function endpointAddress(endpoint: string): string {
  return `${webserviceBase()}/${endpoint}`;
}

function checkedFields(endpoint: string, fields: Fields): Array<[string, string]> {
  return fields.map(([key, value]) => {
    if (typeof value !== 'string') throw new MissingFieldError(endpoint, key);
    return [key, value];
  });
}

function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** application/x-www-form-urlencoded in UTF-8, pairs in the given order. */
export function formEncode(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([key, value]) => `${formComponent(key)}=${formComponent(value)}`).join('&');
}

/** What the client reads of a reply; fetch's `Response` has it. */
export interface TransportResponse {
  status: number;
  headers: { forEach(callback: (value: string, key: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Sends one request; a rejection means that no reply came. */
export type Transport = (address: string, init: RequestInit) => Promise<TransportResponse>;

// Looked up at each request, so a fetch installed later (a polyfill, a test mock) is the one used.
const fetchTransport: Transport = (address, init) => fetch(address, init);

let transport: Transport = fetchTransport;

/**
 * Replaces what carries the requests (the screen tests answer them in-process); without an
 * argument fetch carries them again. Returns the transport it replaced.
 */
export function setTransport(next: Transport = fetchTransport): Transport {
  const previous = transport;
  transport = next;
  return previous;
}

/** How long a request may take, the reading of its reply's body included. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
let requestTimeLimitMs = REQUEST_TIME_LIMIT_MS;

/** Tests use a short limit; no argument restores the default. */
export function setRequestTimeLimit(ms: number = REQUEST_TIME_LIMIT_MS): void {
  requestTimeLimitMs = ms;
}

interface Deadline {
  /** Rejects with `ConnectionError` when the time is up. */
  expired: Promise<never>;
  timer: ReturnType<typeof setTimeout>;
}

// A reply's deadline runs on until its body has been read.
const deadlines = new WeakMap<TransportResponse, Deadline>();

function startDeadline(endpoint: string, controller: AbortController): Deadline {
  let timer!: ReturnType<typeof setTimeout>;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ConnectionError(endpoint));
    }, requestTimeLimitMs);
  });
  // Nobody may be waiting on it any more when it fires.
  expired.catch(() => {});
  return { expired, timer };
}

async function send(endpoint: string, address: string, init: RequestInit): Promise<TransportResponse> {
  // A server that never answers would otherwise hold the operation, and its spinner, for good.
  // The race covers a transport that ignores the abort signal.
  const controller = new AbortController();
  const deadline = startDeadline(endpoint, controller);
  try {
    const response = await Promise.race([transport(address, { ...init, signal: controller.signal }), deadline.expired]);
    deadlines.set(response, deadline);
    return response;
  } catch {
    clearTimeout(deadline.timer);
    throw new ConnectionError(endpoint);
  }
}

async function readBytes(endpoint: string, response: TransportResponse): Promise<Uint8Array> {
  const deadline = deadlines.get(response);
  try {
    const body = response.arrayBuffer();
    return new Uint8Array(await (deadline ? Promise.race([body, deadline.expired]) : body));
  } catch {
    throw new ConnectionError(endpoint);
  } finally {
    if (deadline) clearTimeout(deadline.timer);
  }
}

function headersOf(response: TransportResponse): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  return headers;
}

async function declaredReply(endpoint: string, response: TransportResponse): Promise<Reply> {
  const bytes = await readBytes(endpoint, response);
  const headers = headersOf(response);
  return { status: response.status, headers, body: decodeDeclared(bytes, headers['content-type']) };
}

export async function postForm(endpoint: string, fields: Fields): Promise<Reply> {
  const body = formEncode(checkedFields(endpoint, fields));
  const response = await send(endpoint, endpointAddress(endpoint), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body,
  });
  return declaredReply(endpoint, response);
}

export async function getReply(endpoint: string): Promise<Reply> {
  const response = await send(endpoint, endpointAddress(endpoint), { method: 'GET' });
  return declaredReply(endpoint, response);
}

/** Text fields as parts in the given order, then at most one file part. Replies are read as UTF-8. */
export async function postMultipart(endpoint: string, fields: Fields, file?: FilePart | null): Promise<Reply> {
  const checked = checkedFields(endpoint, fields);
  const form = new FormData();
  for (const [key, value] of checked) form.append(key, value);
  if (file) await appendPicture(form, file.field, file.picture);
  const response = await send(endpoint, endpointAddress(endpoint), { method: 'POST', body: form });
  const bytes = await readBytes(endpoint, response);
  return { status: response.status, headers: headersOf(response), body: decodeUtf8(bytes) };
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply body as a JSON object; anything else fails with `BadReplyError`. */
export function readObject(endpoint: string, reply: Reply): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply.body);
  } catch {
    throw new BadReplyError(endpoint, `status ${reply.status}, not JSON`);
  }
  if (!isJsonObject(decoded)) {
    throw new BadReplyError(endpoint, `status ${reply.status}, not a JSON object`);
  }
  return decoded;
}

/** Sends a form POST and reads its reply as a JSON object. */
export async function postFormObject(endpoint: string, fields: Fields): Promise<{ reply: Reply; json: JsonObject }> {
  const reply = await postForm(endpoint, fields);
  return { reply, json: readObject(endpoint, reply) };
}

export async function postMultipartObject(
  endpoint: string,
  fields: Fields,
  file?: FilePart | null,
): Promise<{ reply: Reply; json: JsonObject }> {
  const reply = await postMultipart(endpoint, fields, file);
  return { reply, json: readObject(endpoint, reply) };
}
