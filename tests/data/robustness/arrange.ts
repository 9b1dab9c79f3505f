import AsyncStorage from '@react-native-async-storage/async-storage';
import { artistFromDetail } from '../../../src/models/artist';
import { artistDetail, userData } from '../../support/fixtures';
import type { Stores } from './rows';

/** Signs the stores' `Auth` in from a stored record (no request), as the given role. */
export async function signIn(stores: Stores, overrides: Record<string, unknown> = {}): Promise<void> {
  await AsyncStorage.setItem('userData', JSON.stringify(userData(overrides)));
  await stores.auth.tryAutoLogin();
}

/** A signed-in provider whose own profile is in the artist slot. */
export async function signInWithProfile(stores: Stores): Promise<void> {
  await signIn(stores, { role: '1' });
  stores.auth.artist = artistFromDetail(artistDetail());
}

/** The fields of a record, without its listeners, for before/after comparisons. */
export function fieldsOf(record: object | null | undefined): Record<string, unknown> | null {
  if (!record) return null;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (key === 'listeners' || key === '_version') continue;
    out[key] = value;
  }
  return out;
}
