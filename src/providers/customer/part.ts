// What every part of the `Customer` store is given: the store itself (its user, its endpoint
// names, and its operations for the follow-up fetches, so they run as the store's own) and the
// store's policy, whose guard all parts share.
import type { Fields } from '../../net/backend_client';
import type { CUSTOMER_STYLES } from '../error_styles';
import type { StorePolicy } from '../store_base';

export interface CustomerHost {
  readonly userId: string | null;
  readonly categoriesEndpoint: string;
  readonly artistsEndpoint: string;
  notifyListeners(): void;
  getAllJobUser(): Promise<void>;
  getAllApplicants(jobId: string): Promise<void>;
}

export type CustomerPolicy = StorePolicy<typeof CUSTOMER_STYLES>;

/** One domain of the customer's store: the lists it owns and the operations that fill them. */
export abstract class CustomerPart {
  constructor(
    protected readonly store: CustomerHost,
    protected readonly policy: CustomerPolicy,
  ) {}

  /** Forgets everything fetched for the previous user. */
  abstract clear(): void;

  protected ownFields(): Fields {
    return [['user_id', this.store.userId]];
  }
}

/** The searches' test: lower case, surrounding blanks ignored, on both sides. */
export function matches(value: string, search: string): boolean {
  return value.toLowerCase().trim().includes(search.toLowerCase().trim());
}
