import { Auth } from '../../../src/providers/auth';
import { Customer } from '../../../src/providers/customer';
import { JobProvider } from '../../../src/providers/jobs_provider';
import { authRows } from './auth_rows';
import { customerRows } from './customer_rows';
import { providerRows } from './provider_rows';
import type { RobustnessRow, Stores } from './rows';

export const allRows: RobustnessRow[] = [...authRows, ...customerRows, ...providerRows];

export function makeStores(): Stores {
  return { auth: new Auth(), customer: new Customer(), provider: new JobProvider() };
}
