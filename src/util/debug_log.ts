// Debug output of the running app: replies, request values, counts and short labels.
// Nothing is written to a file or sent anywhere. Callers never pass a password.

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.log(line);
};

let sink: Sink = process.env.JEST_WORKER_ID ? () => {} : consoleSink;

/** Writes one line. Formatting an odd value never throws. */
export function debugLog(...parts: unknown[]): void {
  let line: string;
  try {
    line = parts.map(describeForLog).join('');
  } catch {
    line = '[unprintable]';
  }
  sink(line);
}

function describeForLog(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return errorText(part);
  try {
    const json = JSON.stringify(part);
    return json === undefined ? String(part) : json;
  } catch {
    return String(part);
  }
}

/** The description text of a failure, as operations with the Message style return it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name || 'Error';
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'Error';
  }
}

/** Replaces where debug lines go; returns the previous sink. */
export function setDebugSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
