// Debug output of the running app: replies, request values, counts and short labels.
// Nothing is written to a file or sent anywhere. Callers never pass a password.

type Sink = (line: string) => void;

// Silent in jest and in production builds. Lines are only formatted for a sink that writes,
// so a reply of thousands of entries is never stringified for nothing.
const silent: Sink = () => {};
const consoleSink: Sink = (line) => console.log(line);

let sink: Sink = process.env.JEST_WORKER_ID || (typeof __DEV__ !== 'undefined' && !__DEV__) ? silent : consoleSink;

/** True when debug lines go somewhere: only then is formatting them worth its cost. */
export function isDebugOn(): boolean {
  return sink !== silent;
}

/** Writes one line. Formatting an odd value never throws. */
export function debugLog(...parts: unknown[]): void {
  if (sink === silent) return;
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

/** Replaces where debug lines go (null: nowhere); returns the previous sink. */
export function setDebugSink(next: Sink | null): Sink {
  const previous = sink;
  sink = next ?? silent;
  return previous;
}
