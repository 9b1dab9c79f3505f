/*
 * Takes an amount typed by the user and carries it into a payment. The text stays as typed in
 * state until the button is pressed; topUpAmount then turns it into a checked string or null. A
 * checked amount goes to the payment options first, and the gateway checkout follows only if those
 * resolve to a truthy value. Currency and balance come from the page input, and the balance is
 * only displayed, so it does not change here after a top-up.
 */
import React, { useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useAppNavigation, usePageInput } from '../../navigation/hooks';
import { GREY, PRIMARY, poppins } from '../../theme';
import { useSubmitOnce } from '../../ui/hooks';
import { showSnackbar } from '../../ui/overlays';
import { PageBar } from '../../ui/page_bar';
import { openPaymentOptions } from './choose_payment_widget';
import { useGatewayCheckout } from './gateway_checkout';

const WALLET_PICTURE: ImageSourcePropType = require('../../../assets/images/wa.jpg');

export const INVALID_AMOUNT = 'Please Enter A valid Amount!';

const PLAIN_AMOUNT = /^\d+(?:\.\d+)?$/;

/** A top-up amount as the payment pages take it: plain digits with an optional fraction, above zero. */
export function topUpAmount(text: string): string | null {
  const trimmed = text.trim();
  // The pattern is needed because Number alone would also accept "1e3" or "0x10". For example "
  // 12.50 " gives "12.50" with its last zero kept, while "5.", ".5", "-5", "1,5" and "0.00" all
  // give null.
  return PLAIN_AMOUNT.test(trimmed) && Number(trimmed) > 0 ? trimmed : null;
}

/**
 * Turns page input into display text: undefined and null become an empty string, and a number such
 * as 0 becomes "0" instead of vanishing.
 */
function given(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The wallet's top-up page. */
export function AddMoneyWidget() {
  const navigation = useAppNavigation();
  const input = usePageInput<'AddMoneyWidget'>();
  const currencyType = given(input.currencyType);
  const balance = given(input.amount);
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  const openCheckout = useGatewayCheckout();
  // One sheet or checkout at a time.
  const paying = useSubmitOnce();

  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/'));

  const onAdd = () => {
    // Tested before the amount, so a press during a running payment does not bring up the
    // invalid-amount message either.
    if (paying.isLocked()) return;
    const amount = topUpAmount(text);
    if (amount === null) {
      showSnackbar(INVALID_AMOUNT);
      return;
    }
    Keyboard.dismiss();
    // Both waits sit in one task, so the lock covers the checkout as well as the choice before it.
    // A falsy answer ends the task without a checkout.
    void paying.submit(async () => {
      if (await openPaymentOptions(navigation, amount)) await openCheckout(amount, currencyType);
    });
  };

  return (
    <View style={styles.page}>
      <PageBar title="Add Money" onBack={leave} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.body}>
          <View style={styles.balanceBox}>
            <Text style={styles.balance}>
              <Text style={styles.balanceLabel}>{'Balance\n'}</Text>
              {`${currencyType} ${balance}`}
            </Text>
          </View>
          <Image source={WALLET_PICTURE} style={[styles.picture, { height: height / 2.1 }]} resizeMode="cover" />
          <TextInput
            mode="outlined"
            label="Enter Amount"
            accessibilityLabel="Enter Amount"
            value={text}
            onChangeText={setText}
            keyboardType="decimal-pad"
            outlineColor={PRIMARY}
            activeOutlineColor={PRIMARY}
            style={styles.field}
            testID="top-up-amount"
          />
          <Pressable
            onPress={onAdd}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Add Money</Text>
          </Pressable>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { flexGrow: 1 },
  body: { flexGrow: 1, paddingBottom: 24 },
  balanceBox: { backgroundColor: 'white', paddingVertical: 16, alignItems: 'center' },
  balance: { ...poppins(700), fontSize: 26, textAlign: 'center', color: 'black' },
  balanceLabel: { ...poppins(400), fontSize: 16, color: GREY },
  picture: { width: '100%' },
  field: { backgroundColor: 'white', marginHorizontal: 16, marginTop: 16 },
  button: {
    backgroundColor: PRIMARY,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 16,
  },
  pressed: { opacity: 0.85 },
  buttonText: { ...poppins(600), color: 'white', fontSize: 15 },
});
