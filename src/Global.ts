import type { Category } from './models/category';
import type { User } from './models/user';

export interface GlobalValues {
  user: User | null;
  incompleteProfile: boolean;
  completeLater: boolean;
  currentUID: number | null;
  subCats: Category[] | null;
  userPhoneNumber: string;
}

/** The values each run starts with; none of them is stored. */
export function initialGlobalValues(): GlobalValues {
  return {
    user: null,
    incompleteProfile: false,
    completeLater: false,
    currentUID: null,
    subCats: null,
    userPhoneNumber: '',
  };
}

/** Values shared for the whole run outside any store. */
export const Global: GlobalValues = initialGlobalValues();
