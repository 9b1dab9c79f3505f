import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { AppNavigation } from '../../navigation/hooks';
import { expectResult } from '../../navigation/results';
import { debugLog } from '../../util/debug_log';
import { Auth, type AddressValues } from '../../providers/auth';
import { useLookup } from '../../state/lookup';
import { useSubmitOnce } from '../../ui/hooks';
import { showBottomSheet } from '../../ui/overlays';
import type { PickedLocation } from '../set_location_screen';
import { SheetButtons, SheetField, SheetTitle } from './edit_customer_info_widget';

/** What the sheet holds while it is open. */
export interface AddressDraft {
  address: string;
  city: string;
  country: string;
  /** The "Set Location" text: the picked address, or the user's stored `officeAddress`. */
  location: string;
  lat: string;
  long: string;
}

/** How the sheet closed: saved or dismissed (undefined), or to let the user pick a point. */
export type AddressSheetExit = { kind: 'pick-location'; draft: AddressDraft };

export interface CustomerSetAddressWidgetProps {
  /** Closes the sheet; with an exit, the opener handles it (see `openCustomerSetAddressSheet`). */
  onClose?: (exit?: AddressSheetExit) => void;
  /** Values to go on with, after the location picker; absent: copied from the signed-in user. */
  draft?: AddressDraft;
}

export function addressValues(draft: AddressDraft): AddressValues {
  return {
    address: draft.address,
    city: draft.city,
    country: draft.country,
    office_address: draft.location,
    lat: draft.lat,
    long: draft.long,
  };
}

/**
 * The address sheet. Its latitude and longitude start from the user's stored point, so a save
 * without a new pick keeps it instead of sending it empty.
 */
export function CustomerSetAddressWidget({ onClose, draft }: CustomerSetAddressWidgetProps) {
  const store = useLookup(Auth);
  // Copied once: the sheet edits its own values.
  const [first] = useState<AddressDraft>(() => {
    if (draft) return draft;
    const user = store.currentUser;
    return {
      address: user?.address ?? '',
      city: user?.city ?? '',
      country: user?.country ?? '',
      location: user?.officeAddress ?? '',
      lat: user?.lat ?? '',
      long: user?.long ?? '',
    };
  });
  const [address, setAddress] = useState(first.address);
  const [city, setCity] = useState(first.city);
  const [country, setCountry] = useState(first.country);
  const closing = useSubmitOnce({ once: true });

  const current = (): AddressDraft => ({ ...first, address, city, country });

  const close = (exit?: AddressSheetExit) => closing.submit(() => onClose?.(exit));

  const save = () =>
    closing.submit(() => {
      const values = addressValues(current());
      onClose?.();
      // The store shows the change at once and takes it back if the back end refuses it.
      store.setAddress(values).catch((error: unknown) => debugLog('setAddress error ', error));
    });

  return (
    <View>
      <SheetTitle title="Set Address" />
      <SheetField label="Enter Your Address" testID="address-address" value={address} onChangeText={setAddress} />
      <SheetField label="City" testID="address-city" value={city} onChangeText={setCity} />
      <SheetField label="Country" testID="address-country" value={country} onChangeText={setCountry} />
      <Pressable
        onPress={() => close({ kind: 'pick-location', draft: current() })}
        accessibilityRole="button"
        accessibilityLabel="Set Location"
        accessibilityValue={{ text: first.location }}
        testID="address-location"
      >
        <View pointerEvents="none" aria-hidden>
          <SheetField
            label="Set Location"
            testID="address-location-text"
            value={first.location}
            editable={false}
            multiline
          />
        </View>
      </Pressable>
      <SheetButtons onSave={save} onCancel={() => close()} />
    </View>
  );
}

/**
 * Opens the address sheet. The sheets are drawn above every page, so for the location picker
 * the sheet steps aside and comes back with what was typed and what was picked.
 */
export async function openCustomerSetAddressSheet(navigation: AppNavigation): Promise<void> {
  let draft: AddressDraft | undefined;
  for (;;) {
    const shown = draft;
    const exit = await showBottomSheet<AddressSheetExit>((close) => (
      <CustomerSetAddressWidget onClose={(value) => close(value)} draft={shown} />
    ));
    if (exit?.kind !== 'pick-location') return;
    draft = exit.draft;
    const { resultKey, result } = expectResult<PickedLocation>();
    navigation.navigate('/set-location-screen', { resultKey });
    const picked = await result;
    if (picked) {
      const [location, lat, long] = picked;
      draft = { ...draft, location, lat, long };
    }
  }
}
