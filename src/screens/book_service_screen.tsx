/*
 * Draws a provider's products as a two-column grid, lets the customer tick some of them and opens
 * the booking form with their total. The products come with the page input or, failing that, from
 * the provider's record, and both ways end in ServicesPage, which keeps the first set it is given.
 * The ticked ids are the one piece of selection state; total, button label and booking values are
 * worked out from them at each render. The submit lock taken when the form opens also tells the
 * focus listener that the customer is coming back from it.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ArtistProduct } from '../models/artist';
import { useAppNavigation, usePageInput } from '../navigation/hooks';
import { ProviderRecordState, useProviderRecord } from '../navigation/provider_record';
import type { BookServiceParams } from '../navigation/routes';
import { decimalText, parseDecimal } from '../util/numbers';
import { ACCENT, PRIMARY, poppins } from '../theme';
import { useSubmitOnce } from '../ui/hooks';
import { showToast } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { GRID_SPACING, TilePicture, tileSide } from './widgets/artist_gallery_widget';
import { entryText } from './widgets/artist_info_widget';

export const NOTHING_TICKED = 'Please select at least one product';
/**
 * Shown by toggle when a tick is refused, so a product without a usable price does not get into
 * the selection.
 */
export const PRICE_NOT_A_NUMBER = 'This product has no valid price and cannot be booked.';

/** Above this, cents are no longer exact and a few prices could add up past any number. */
export const MAX_PRICE = Number.MAX_SAFE_INTEGER / 100;

/** A product's price, or null when its "price" is not a decimal number or past any sane amount. */
export function productPrice(product: ArtistProduct): number | null {
  // The limit applies to both signs, so a negative price within it is accepted. A NaN would fail
  // the comparison and give null too.
  const price = parseDecimal(entryText(product.price));
  return price !== null && Math.abs(price) <= MAX_PRICE ? price : null;
}

/**
 * The total of the ticked products, summed afresh and rounded to cents, so that no binary
 * remainder (0.1 + 0.2) is shown or booked.
 */
export function tickedTotal(products: readonly ArtistProduct[], tickedIds: readonly string[]): number {
  // Works from the ids rather than from a running total, so ticking and unticking cannot leave a
  // rounding remainder behind.
  let sum = 0;
  for (const id of tickedIds) {
    // Ids are compared as text, because the ticked list holds what entryText made of them. Where
    // ids repeat, the first product's price counts; an id that matches nothing adds nothing.
    const product = products.find((p) => entryText(p.id) === id);
    const price = product ? productPrice(product) : null;
    if (price !== null) sum += price;
  }
  // With prices 0.1 and 0.2 the sum is 0.30000000000000004. Its text with "e2" reads as
  // 30.000000000000004, rounds to 30 and comes back through "30e-2" as 0.3.
  return roundToCents(sum);
}

/** Rounds the number as it is written (1.005 is 1.01), not its binary neighbour. */
function roundToCents(n: number): number {
  // Whole numbers need none; written times 100 past 1e21, they would read back as NaN.
  if (!Number.isFinite(n) || Number.isInteger(n)) return n;
  // Moving the decimal point in the text avoids a multiplication error: 1.005 * 100 is
  // 100.49999999999999 and would round down to 1, while "1.005e2" is exactly 100.5 and rounds up
  // to 101, then 1.01.
  const written = String(n);
  // A non-integer below 0.000001 is written with an exponent, such as "1e-7", and a second
  // exponent after it would read as NaN. Plain arithmetic does for these, as they round to zero.
  if (written.includes('e')) return Math.round(n * 100) / 100;
  return Number(`${Math.round(Number(`${written}e2`))}e-2`);
}

/** The ticked ids as the back end takes them: "[3, 7]". */
export function servicesIdsText(tickedIds: readonly string[]): string {
  // The ids keep the order in which they were ticked. An empty list would give "[]", but book
  // stops before that.
  return `[${tickedIds.join(', ')}]`;
}

/**
 * Accepts anything, since page input and records are checked no further here: a value that is not
 * an array gives an empty list, and null or primitive entries are dropped. The fields of the
 * entries stay unchecked, which is why they are read through entryText.
 */
function productList(value: unknown): ArtistProduct[] {
  return Array.isArray(value) ? value.filter((p): p is ArtistProduct => typeof p === 'object' && p !== null) : [];
}

export function BookServiceScreen() {
  const params = usePageInput<'BookServiceScreen'>();
  // Handed over by the detail page; an address names the provider only.
  const [handed] = useState((): BookServiceParams | null =>
    Array.isArray(params.products)
      ? {
          products: productList(params.products),
          artistId: params.artistId ?? '',
          artistName: params.artistName ?? '',
          categoryName: params.categoryName ?? '',
          artistImage: params.artistImage ?? '',
        }
      : null,
  );
  // The choice is made once, at the first render, so the page does not switch between the two
  // sources later. An empty products array still counts as handed over and shows an empty grid
  // instead of loading the record.
  if (handed) return <ServicesPage fixed={handed} />;
  return <ServicesFromRecord artistId={typeof params.artistId === 'string' ? params.artistId : ''} />;
}

/** The selection opened by its address: the provider's own products, once its record is there. */
function ServicesFromRecord({ artistId }: { artistId: string }) {
  // Needed for the waiting page's own back button; once the record is ready, ServicesPage draws
  // its own bar.
  const navigation = useAppNavigation();
  const record = useProviderRecord(artistId);
  if (record.phase === 'ready') {
    const { artist } = record;
    // Built anew at each render, which does no harm because ServicesPage keeps only the first one.
    // Missing texts become empty strings, as with the handed-over values.
    const fixed: BookServiceParams = {
      products: productList(artist.products),
      artistId: artist.id ?? '',
      artistName: artist.name ?? '',
      categoryName: artist.categoryName ?? '',
      artistImage: artist.image ?? '',
    };
    return <ServicesPage fixed={fixed} />;
  }
  // Every phase other than 'ready' ends here, under the same title and back button as the finished
  // page. With no page to go back to, as after opening an address directly, back leads to '/'.
  return (
    <View style={styles.page}>
      <PageBar
        title="Services"
        onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/'))}
        backTestID="services-back"
      />
      <ProviderRecordState record={record} />
    </View>
  );
}

function ServicesPage({ fixed: given }: { fixed: BookServiceParams }) {
  // Frozen at the first render, so a record that changes while the page is open cannot swap the
  // products under the ticks and alter the total.
  const [fixed] = useState(given);
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { products } = fixed;
  // Product ids as text, in the order of ticking.
  const [ticked, setTicked] = useState<string[]>([]);
  // Taken by book when the form is opened, then tested and released by the focus listener below.
  const bookingOpen = useSubmitOnce({ once: true });

  const total = tickedTotal(products, ticked);
  // The first product's currency stands for the whole sum, on the button and in the booking.
  const currency = products.length > 0 ? entryText(products[0].currency_type) : '';
  // The bare 'BOOK' appears only when there are no products; with products and no ticks the total
  // of 0 is shown.
  const label = ticked.length > 0 || products.length > 0 ? `BOOK ${currency} ${decimalText(total)}` : 'BOOK';

  // Back from the booking form, however it closed: the customer returns to the detail page.
  const { isLocked, release } = bookingOpen;
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also comes when the page first opens and after the picture page closes. The lock
        // is not held then, so the customer stays here.
        if (!isLocked()) return;
        release();
        if (navigation.canGoBack()) navigation.goBack();
      }),
    [navigation, isLocked, release],
  );

  // Unticking comes before the price check, so only adding a product depends on its price. Both
  // ways build a new array, because React would not notice a change made inside the old one.
  const toggle = (product: ArtistProduct) => {
    const id = entryText(product.id);
    const at = ticked.indexOf(id);
    if (at >= 0) {
      setTicked([...ticked.slice(0, at), ...ticked.slice(at + 1)]);
      return;
    }
    if (productPrice(product) === null) {
      showToast(PRICE_NOT_A_NUMBER);
      return;
    }
    setTicked([...ticked, id]);
  };

  const book = () => {
    // Tested before the empty check, so a second press while the form is opening shows no message.
    if (bookingOpen.isLocked()) return;
    if (ticked.length === 0) {
      showToast(NOTHING_TICKED);
      return;
    }
    // The form receives the rounded total as a number and the ids as one text, both from the same
    // render, so they describe the same selection.
    bookingOpen.submit(() =>
      navigation.push('BookArtistScreen', {
        price: total,
        currencyType: currency,
        artistId: fixed.artistId,
        artistName: fixed.artistName,
        artistImage: fixed.artistImage,
        categoryName: fixed.categoryName,
        servicesIdsList: servicesIdsText(ticked),
      }),
    );
  };

  const side = tileSide(width);

  return (
    <View style={styles.page}>
      <PageBar
        title="Services"
        onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/'))}
        backTestID="services-back"
      />
      <FlatList
        testID="products-grid"
        style={styles.grid}
        data={products}
        numColumns={2}
        keyExtractor={(product, index) => `${entryText(product.id)}-${index}`}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={styles.gridContent}
        renderItem={({ item }) => (
          <ProductTile
            product={item}
            side={side}
            ticked={ticked.includes(entryText(item.id))}
            onTick={() => toggle(item)}
            onOpenPicture={() => navigation.push('ShowImageScreen', { url: entryText(item.product_image) })}
          />
        )}
      />
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <Pressable onPress={book} style={styles.bookButton} accessibilityRole="button" testID="book-products">
          <Text style={styles.bookLabel}>{label}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The picture fills the tile and opens on a press; the checkbox and the name strip are drawn later
 * and so lie above it. The strip takes no touches, so a press on it reaches the picture. The price
 * is shown as it came, even when productPrice would refuse it.
 */
function ProductTile({
  product,
  side,
  ticked,
  onTick,
  onOpenPicture,
}: {
  product: ArtistProduct;
  side: number;
  ticked: boolean;
  onTick: () => void;
  onOpenPicture: () => void;
}) {
  const name = entryText(product.product_name);
  return (
    <View style={{ width: side, height: side }} testID="product-tile">
      <Pressable
        onPress={onOpenPicture}
        style={StyleSheet.absoluteFill}
        accessibilityRole="imagebutton"
        accessibilityLabel={`Picture of ${name}`}
      >
        <TilePicture uri={entryText(product.product_image)} style={StyleSheet.absoluteFill} />
      </Pressable>
      <IconButton
        icon={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        iconColor={ACCENT}
        size={26}
        style={styles.tick}
        onPress={onTick}
        accessibilityLabel={`Select ${name}`}
        accessibilityState={{ checked: ticked }}
        role="checkbox"
      />
      <View style={styles.strip}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.price} numberOfLines={1}>
          {`${entryText(product.currency_type)}${entryText(product.price)}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  grid: { flex: 1 },
  gridRow: { gap: GRID_SPACING, paddingHorizontal: GRID_SPACING },
  gridContent: { gap: GRID_SPACING, paddingVertical: GRID_SPACING },
  tick: { position: 'absolute', top: 0, right: 0, margin: 0 },
  strip: {
    pointerEvents: 'none',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  name: { color: 'white', ...poppins(500) },
  price: { color: 'white', fontSize: 12 },
  bottom: { backgroundColor: 'white' },
  bookButton: { height: 50, backgroundColor: PRIMARY, alignItems: 'center', justifyContent: 'center' },
  bookLabel: { color: 'white', fontSize: 12, ...poppins(500) },
});
