// What a booking page opened by its web address books from: the address names the provider
// only, and its rate, names and products are those of the provider's record in the store.
import React, { useRef, useState } from 'react';

import type { Artist } from '../models/artist';
import { Auth } from '../providers/auth';
import { fieldsOf, useLookup, useSelect, type Fields } from '../state/lookup';
import { useLoadOnShow } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { debugLog, errorText } from '../util/debug_log';

export const NOT_BOOKABLE = 'This booking is not available.';
export const PROVIDER_LOAD_FAILED = 'The provider could not be loaded.';

export type ProviderRecord =
  | { phase: 'loading' }
  | { phase: 'failed'; retry: () => void }
  /** The store has no such provider (or the address named none). */
  | { phase: 'missing' }
  | { phase: 'ready'; artist: Fields<Artist> };

/**
 * The provider `artistId` from the one provider slot, loaded into it (as the detail page does)
 * when the slot holds another. The first record seen is kept: a later load of another provider
 * into the slot does not change what the page books.
 */
export function useProviderRecord(artistId: string): ProviderRecord {
  const auth = useLookup(Auth);
  const signedIn = useSelect(Auth, (a) => a.isAuth);
  const held = useSelect(Auth, (a) => (artistId !== '' && a.artist.id === artistId ? fieldsOf(a.artist) : null));
  const kept = useRef<Fields<Artist> | null>(null);
  if (kept.current === null && held !== null) kept.current = held;
  const [heldAtOpen] = useState(held !== null);
  const load = useLoadOnShow(
    async () => {
      try {
        await auth.getArtistInfo(artistId);
      } catch (error) {
        debugLog('booking provider: ', errorText(error));
        throw error;
      }
    },
    { enabled: !heldAtOpen && artistId !== '' && signedIn },
  );

  if (kept.current !== null) return { phase: 'ready', artist: kept.current };
  if (artistId === '' || load.phase === 'done') return { phase: 'missing' };
  if (load.phase === 'failed') return { phase: 'failed', retry: load.retry };
  return { phase: 'loading' };
}

/** The page's body while its provider is not there to book. */
export function ProviderRecordState({
  record,
}: {
  record: Exclude<ProviderRecord, { phase: 'ready' }> | { phase: 'unusable' };
}) {
  if (record.phase === 'loading') return <ListStateView state="loading" fill testID="provider-record-loading" />;
  if (record.phase === 'failed')
    return <ListStateView state="failed" fill text={PROVIDER_LOAD_FAILED} onRetry={record.retry} />;
  return <ListStateView state="empty" fill text={NOT_BOOKABLE} />;
}
