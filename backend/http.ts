// What every web-service endpoint shares: reading form and multipart bodies into text
// fields and files, refusing a request with a message, and making picture paths absolute.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendState } from './state';
import type { UploadedFile } from './pictures';

export type Fields = Record<string, string>;

/** A request the back end turns down: the message goes to the client with the status. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(message: string, status = 400): never {
  throw new Refusal(status, message);
}

export interface RouteContext {
  state: BackendState;
  fields: Fields;
  files: Map<string, UploadedFile>;
  /** The server's own address, e.g. "http://127.0.0.1:8787". */
  baseUrl: string;
}

export type ReplyBody = Record<string, unknown>;
export type EndpointHandler = (ctx: RouteContext) => ReplyBody | Promise<ReplyBody>;

export interface ServerContext {
  state: BackendState;
  baseUrl: () => string;
  /** The request fields a finished request logs, by request. */
  loggedFields: WeakMap<FastifyRequest, Fields>;
}

function firstText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.find((v): v is string => typeof v === 'string');
  return undefined;
}

function hasClientStatus(error: unknown): boolean {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

async function readRequest(request: FastifyRequest): Promise<{ fields: Fields; files: Map<string, UploadedFile> }> {
  const fields: Fields = Object.create(null);
  const files = new Map<string, UploadedFile>();
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          // A browser sends an empty file part for a file input left empty.
          if (bytes.length === 0 && part.filename === '') continue;
          if (!files.has(part.fieldname))
            files.set(part.fieldname, { field: part.fieldname, filename: part.filename, bytes });
        } else {
          // The parser cuts a value over its limit short and says so only in these flags.
          if (part.valueTruncated || part.fieldnameTruncated)
            refuse(`The field "${part.fieldname}" is too large.`, 413);
          if (part.fieldname in fields) continue;
          const text = firstText(part.value);
          if (text !== undefined) fields[part.fieldname] = text;
        }
      }
    } catch (error) {
      // Limits are the client's fault with a status of their own; anything else the parser
      // throws means the body is not multipart as its content type claims.
      if (error instanceof Refusal || hasClientStatus(error)) throw error;
      refuse('The request body is not readable multipart form data.', 400);
    }
  } else if (request.body && typeof request.body === 'object') {
    for (const [key, value] of Object.entries(request.body as Record<string, unknown>)) {
      const text = firstText(value);
      if (text !== undefined) fields[key] = text;
    }
  }
  return { fields, files };
}

/** Registers POST "/webservice/<name>" for each endpoint of the table. */
export function registerEndpoints(
  app: FastifyInstance,
  server: ServerContext,
  endpoints: Record<string, EndpointHandler>,
): void {
  for (const [name, handler] of Object.entries(endpoints)) {
    app.post(`/webservice/${name}`, async (request: FastifyRequest, reply: FastifyReply) => {
      const { fields, files } = await readRequest(request);
      server.loggedFields.set(request, fields);
      const body = await handler({ state: server.state, fields, files, baseUrl: server.baseUrl() });
      return reply.code(200).send(body);
    });
  }
}

/** The text of a field the request must carry. */
export function required(fields: Fields, key: string): string {
  const value = fields[key];
  if (value === undefined) refuse(`The field "${key}" is required.`);
  return value;
}

/** Like `required`, and the value may not be blank either. */
export function requiredText(fields: Fields, key: string): string {
  const value = required(fields, key).trim();
  if (value === '') refuse(`The field "${key}" must not be empty.`);
  return value;
}

export function has(fields: Fields, key: string): boolean {
  return fields[key] !== undefined;
}

/** A decimal number as text; "" stays "". */
export function decimalField(
  fields: Fields,
  key: string,
  { min, max, allowEmpty }: { min?: number; max?: number; allowEmpty?: boolean } = {},
): string {
  const value = required(fields, key).trim();
  if (value === '' && allowEmpty) return '';
  const number = Number(value);
  if (
    value === '' ||
    !Number.isFinite(number) ||
    (min !== undefined && number < min) ||
    (max !== undefined && number > max)
  ) {
    refuse(
      `The field "${key}" must be a number${min !== undefined && max !== undefined ? ` from ${min} to ${max}` : min !== undefined ? ` of at least ${min}` : ''}.`,
    );
  }
  return value;
}

/** A server path made into an address the client can load; "" and full addresses stay as they are. */
export function absolute(baseUrl: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return `${baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
}
