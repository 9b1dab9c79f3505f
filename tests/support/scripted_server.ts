// A loopback HTTP server that answers with scripted replies and records every request, so a
// store test talks to a real socket through Node's own fetch.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface RecordedRequest {
  method: string;
  /** The path without the query, e.g. "/webservice/signIn". */
  path: string;
  query: Array<[string, string]>;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Form fields in the order received (urlencoded, or the text parts of multipart). */
  fields: Array<[string, string]>;
  files: RecordedFile[];
}

export interface ScriptedReply {
  /** Default 200. */
  status?: number;
  /** A null value removes a default header (e.g. `{ 'content-type': null }`). */
  headers?: Record<string, string | null>;
  /** A string (as UTF-8) or bytes are sent as they are; any other value as JSON. Default `{}`. */
  body?: unknown;
  delayMs?: number;
  /** Destroy the socket instead of answering. */
  noReply?: boolean;
}

export type ReplyHandler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface ScriptedServer {
  /** e.g. "http://127.0.0.1:PORT", with no final "/". */
  url: string;
  requests: RecordedRequest[];
  /** Queues replies; each request takes the next one in order. */
  reply(...replies: ScriptedReply[]): void;
  /** Answers requests once the queue is empty. */
  replyWith(handler: ReplyHandler): void;
  /** Queues one request that gets no reply at all: its connection is cut. */
  noReply(): void;
  /** Resolves once at least `count` requests have arrived. */
  waitForRequests(count: number, timeoutMs?: number): Promise<RecordedRequest[]>;
  /** Forgets the queue, the handler and the recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

// React Native's global FormData type has no entries(); this is Node's.
interface NodeFormData {
  entries(): IterableIterator<[string, string | File]>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

async function parseForm(
  headers: IncomingHttpHeaders,
  body: Buffer,
): Promise<Pick<RecordedRequest, 'fields' | 'files'>> {
  const contentType = headers['content-type'] ?? '';
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  if (mediaType === 'application/x-www-form-urlencoded') {
    return { fields: [...new URLSearchParams(body.toString('utf8'))], files: [] };
  }
  if (mediaType !== 'multipart/form-data') return { fields: [], files: [] };

  // undici's parser keeps the parts in the order they were sent.
  const form = (await new Request('http://127.0.0.1/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new Uint8Array(body),
  }).formData()) as unknown as NodeFormData;
  const fields: Array<[string, string]> = [];
  const files: RecordedFile[] = [];
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') {
      fields.push([field, value]);
    } else {
      files.push({
        field,
        filename: value.name,
        contentType: value.type,
        bytes: Buffer.from(await value.arrayBuffer()),
      });
    }
  }
  return { fields, files };
}

function send(res: ServerResponse, reply: ScriptedReply): void {
  const { status = 200, body = {} } = reply;
  let bytes: Buffer;
  let defaultType: string | undefined;
  if (Buffer.isBuffer(body)) {
    bytes = body;
  } else if (ArrayBuffer.isView(body)) {
    bytes = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  } else if (typeof body === 'string') {
    bytes = Buffer.from(body, 'utf8');
    defaultType = JSON_TYPE;
  } else {
    bytes = Buffer.from(JSON.stringify(body), 'utf8');
    defaultType = JSON_TYPE;
  }
  const headers: Record<string, string> = {};
  if (defaultType) headers['content-type'] = defaultType;
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    const key = name.toLowerCase();
    if (value === null) delete headers[key];
    else headers[key] = value;
  }
  headers['content-length'] = String(bytes.length);
  res.writeHead(status, headers);
  res.end(bytes);
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  let queue: ScriptedReply[] = [];
  let handler: ReplyHandler | undefined;
  const requests: RecordedRequest[] = [];
  let waiters: Array<() => void> = [];
  const sockets = new Set<Socket>();

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const target = new URL(req.url ?? '/', 'http://127.0.0.1');
      let form: Pick<RecordedRequest, 'fields' | 'files'>;
      try {
        form = await parseForm(req.headers, body);
      } catch (error) {
        // A body that does not parse is itself what a test wants to see.
        form = { fields: [], files: [] };
        res.setHeader('x-scripted-parse-error', String((error as Error).message).slice(0, 200));
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: target.pathname,
        query: [...target.searchParams],
        headers: req.headers,
        body,
        ...form,
      };
      requests.push(recorded);
      const ready = waiters;
      waiters = [];
      ready.forEach((wake) => wake());

      let reply: ScriptedReply;
      try {
        reply = queue.shift() ?? (handler ? await handler(recorded) : unscripted(recorded));
      } catch (error) {
        reply = {
          status: 500,
          headers: { 'content-type': 'text/plain' },
          body: `Handler failed: ${(error as Error).message}`,
        };
      }
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      if (reply.noReply) {
        req.socket.destroy();
        return;
      }
      if (!res.destroyed) send(res, reply);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(...replies) {
      queue.push(...replies);
    },
    replyWith(next) {
      handler = next;
    },
    noReply() {
      queue.push({ noReply: true });
    },
    waitForRequests(count, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`Waited ${timeoutMs} ms for ${count} requests; ${requests.length} arrived.`)),
          timeoutMs,
        );
        const check = () => {
          if (requests.length >= count) {
            clearTimeout(timer);
            resolve(requests.slice());
          } else {
            waiters.push(check);
          }
        };
        check();
      });
    },
    reset() {
      queue = [];
      handler = undefined;
      requests.length = 0;
    },
    close() {
      return new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      });
    },
  };
}

function unscripted(request: RecordedRequest): ScriptedReply {
  return {
    status: 500,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: `No scripted reply for ${request.method} ${request.path}`,
  };
}

/** An address on which connections are refused: a loopback port that was free a moment ago. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
