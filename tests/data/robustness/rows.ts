// One row per store operation: how to call it and what it must leave untouched when the reply
// is bad. The error style it must follow is the one its store declares for it. The robustness
// test runs every row against every kind of bad reply.
import type { Auth } from '../../../src/providers/auth';

/** The outcomes the test checks; each declared style maps to one of them. */
export type ErrorStyle = 'Rethrow' | 'Message' | 'Flag' | 'Swallow' | 'Empty' | 'SignInError';

/** The kinds of bad reply every operation is tried with. */
export type BadReply = 'notJson' | 'jsonList' | 'wrongKind' | 'missingPayload' | 'html500' | 'refused';

export interface Stores {
  auth: Auth;
  customer?: import('../../../src/providers/customer').Customer;
  provider?: import('../../../src/providers/jobs_provider').JobProvider;
  // Filled in as the customer's and the provider's stores arrive.
  [store: string]: unknown;
}

export interface RobustnessRow {
  /**
   * "Store.operation", e.g. "Auth.login"; the style declared for the operation is the one
   * expected. A note in brackets may follow for a second row of one operation.
   */
  name: string;
  /** Brings the stores into the state the operation needs (a signed-in user, a held list...). */
  arrange?: (stores: Stores) => Promise<void> | void;
  run: (stores: Stores) => Promise<unknown>;
  /**
   * A reply that passes the operation's success test but holds a value of the wrong kind in
   * a key its record reads. Leave out when the operation builds no record.
   */
  wrongKind?: unknown;
  /** A reply that passes the success test but lacks the payload. Leave out when none is read. */
  missingPayload?: unknown;
  /** What must stay as it was (lists, records, flags); compared with toEqual before and after. */
  snapshot: (stores: Stores) => unknown;
  /**
   * Where the operation's own rules say otherwise for a kind of bad reply (it empties a list,
   * or a success without payload is not a failure), the outcome expected instead.
   */
  override?: Partial<Record<BadReply, { style?: ErrorStyle | 'Succeeds'; snapshotChanges?: boolean }>>;
}
