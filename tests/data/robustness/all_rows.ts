import { Auth } from '../../../src/providers/auth';
import { authRows } from './auth_rows';
import type { RobustnessRow, Stores } from './rows';

export const allRows: RobustnessRow[] = [...authRows];

export function makeStores(): Stores {
  return { auth: new Auth() };
}
