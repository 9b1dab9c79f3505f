import { Auth } from '../../../src/providers/auth';
import { Customer } from '../../../src/providers/customer';
import { JobProvider } from '../../../src/providers/jobs_provider';
import type { ErrorStyle as DeclaredStyle } from '../../../src/providers/store_base';
import { authRows } from './auth_rows';
import { customerRows } from './customer_rows';
import { providerRows } from './provider_rows';
import type { ErrorStyle, RobustnessRow, Stores } from './rows';

export const allRows: RobustnessRow[] = [...authRows, ...customerRows, ...providerRows];

export function makeStores(): Stores {
  return { auth: new Auth(), customer: new Customer(), provider: new JobProvider() };
}

export const STORE_CLASSES = { Auth, Customer, JobProvider } as const;

/** The outcome checked for each declared style. */
const CHECKED_AS: Record<DeclaredStyle, ErrorStyle> = {
  rethrow: 'Rethrow',
  signIn: 'SignInError',
  message: 'Message',
  flag: 'Flag',
  swallow: 'Swallow',
  empty: 'Empty',
  // Works on the lists held; its row's run completes without a value.
  local: 'Swallow',
};

/** "Customer.postJobWithImage (picture)" → the store's class name and "postJobWithImage". */
export function operationOf(rowName: string): { store: keyof typeof STORE_CLASSES; operation: string } {
  const match = /^(Auth|Customer|JobProvider)\.(\w+)(?: \([^)]*\))?$/.exec(rowName);
  if (!match) throw new Error(`"${rowName}" does not name a store operation`);
  return { store: match[1] as keyof typeof STORE_CLASSES, operation: match[2] };
}

export function declaredStyleOf(store: keyof typeof STORE_CLASSES, operation: string): DeclaredStyle | undefined {
  return (STORE_CLASSES[store].errorStyles as Readonly<Record<string, DeclaredStyle>>)[operation];
}

/** The style the row's store declares for its operation, as the test checks it. */
export function expectedStyle(row: RobustnessRow): ErrorStyle {
  const { store, operation } = operationOf(row.name);
  const declared = declaredStyleOf(store, operation);
  if (declared === undefined) throw new Error(`${row.name}: ${store} declares no error style for "${operation}"`);
  return CHECKED_AS[declared];
}
