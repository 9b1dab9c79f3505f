// What the three stores share: each operation's declared error style and the one way it is
// applied, the guard against stale replies, and the follow-up fetch after an accepted change.
import { debugLog, errorText } from '../util/debug_log';
import { Observable } from '../state/observable';

/**
 * What an operation does when its request cannot be sent, no reply comes, the body is not a
 * JSON object or a value has the wrong kind:
 * - rethrow: its pending result fails with the error;
 * - signIn: as rethrow; the operation itself raises `HttpException` for a refusal;
 * - message: completes with the error's text (on a reply, with the reply's "message");
 * - flag: completes with false;
 * - swallow: completes without a value;
 * - empty: completes with an empty map;
 * - local: works on the lists held and sends nothing, so there is nothing to fail.
 */
export type ErrorStyle = 'rethrow' | 'signIn' | 'message' | 'flag' | 'swallow' | 'empty' | 'local';

export type StyleTable = Readonly<Record<string, ErrorStyle>>;

/** The result an operation of each style completes with; a failure of its style is made to fit. */
interface Outcomes {
  rethrow: unknown;
  signIn: unknown;
  message: string | null;
  flag: boolean;
  swallow: void;
  empty: object;
  local: never;
}

type ErrorKind = abstract new (...args: never[]) => Error;

export interface FailureHandling {
  /** Written with the error before the style's outcome. */
  log?: string;
  /** Takes back a change made before the request, before the style's outcome. */
  undo?: () => void;
  /** Kinds of error that fail the call whatever the style, without the log line or the undo. */
  failsOn?: readonly ErrorKind[];
}

function outcomeOf(style: ErrorStyle, error: unknown): unknown {
  switch (style) {
    case 'message':
      return errorText(error);
    case 'flag':
      return false;
    case 'swallow':
      return undefined;
    case 'empty':
      return {};
    default:
      throw error;
  }
}

/** One request's place in time: which user it was made for and, for keyed lists, which key. */
export interface Ticket {
  readonly session: number;
  readonly slot?: string;
  readonly key?: string;
}

/**
 * Applies the declared styles and keeps the guard of one store. The parts a store is made of
 * share it, so a change of user drops the replies to every part's earlier requests.
 */
export class StorePolicy<Styles extends StyleTable> {
  /** Moves on every change of user, so a reply to an earlier user's request is dropped. */
  private session = 0;
  private readonly askedLast = new Map<string, string>();

  constructor(
    readonly styles: Styles,
    private readonly notify: () => void,
  ) {}

  /** Runs the request part of `operation` under the error style the store declares for it. */
  run<K extends keyof Styles & string, T extends Outcomes[Styles[K]]>(
    operation: K,
    work: () => Promise<T>,
    handling: FailureHandling = {},
  ): Promise<T> {
    const style = this.styles[operation];
    if ((style === 'rethrow' || style === 'signIn') && handling.log === undefined && handling.undo === undefined) {
      // Nothing to add: the call stays exactly as it was, without a wrapper of its own.
      try {
        return work();
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return (async () => {
      try {
        return await work();
      } catch (error) {
        if (handling.failsOn?.some((kind) => error instanceof kind)) throw error;
        if (handling.log !== undefined) debugLog(handling.log, error);
        handling.undo?.();
        return outcomeOf(style, error) as T;
      }
    })();
  }

  /**
   * Marks a request as made now. With a slot and a key it also becomes the request asked last
   * for that slot (the subcategories of one category, the conversation with one partner).
   */
  ask(slot?: string, key?: string): Ticket {
    if (slot !== undefined && key !== undefined) this.askedLast.set(slot, key);
    return { session: this.session, slot, key };
  }

  /** False once the user changed, or once another request for the ticket's slot was made. */
  stillWanted(ticket: Ticket): boolean {
    if (ticket.session !== this.session) return false;
    return ticket.slot === undefined || this.askedLast.get(ticket.slot) === ticket.key;
  }

  /** True once a request for another key of the slot was made (another partner, another ticket). */
  movedOn(slot: string, key: string): boolean {
    const last = this.askedLast.get(slot);
    return last !== undefined && last !== key;
  }

  /** Puts a reply's content in place and notifies once, unless the reply is stale. */
  fill(ticket: Ticket, apply: () => void): boolean {
    if (!this.stillWanted(ticket)) return false;
    apply();
    this.notify();
    return true;
  }

  /** Another user (or nobody): no reply to a request made before may fill a list. */
  forgetRequests(): void {
    this.session += 1;
    this.askedLast.clear();
  }
}

/** A store: an observable whose operations follow the error styles it declares. */
export abstract class StoreBase<Styles extends StyleTable> extends Observable {
  protected readonly policy: StorePolicy<Styles>;

  protected constructor(styles: Styles) {
    super();
    this.policy = new StorePolicy(styles, () => this.notifyListeners());
  }
}

/**
 * The fetch that follows an accepted change. Its failure must not hide the acceptance, so it is
 * only logged, as `label` followed by " error ".
 */
export async function refreshAfter(label: string, fetch: () => Promise<void>): Promise<void> {
  try {
    await fetch();
  } catch (error) {
    debugLog(`${label} error `, error);
  }
}
