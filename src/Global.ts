import type { Category } from './models/category';
import type { User } from './models/user';

/** Values shared for the whole run outside any store; none of them is stored. */
export const Global: {
  user: User | null;
  incompleteProfile: boolean;
  completeLater: boolean;
  currentUID: number | null;
  subCats: Category[] | null;
  userPhoneNumber: string;
} = {
  user: null,
  incompleteProfile: false,
  completeLater: false,
  currentUID: null,
  subCats: null,
  userPhoneNumber: '',
};
