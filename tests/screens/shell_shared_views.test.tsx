import './shell_mocks';
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { PaperProvider } from 'react-native-paper';

import { navigationRef } from '../../src/navigation/app_navigator';
import { fittedSize } from '../../src/screens/show_image_screen';
import { StarRatingWidget, starKind } from '../../src/screens/widgets/star_rating_widget';
import { BUTTON_COLOR, PRIMARY, theme } from '../../src/theme';
import { ICON_FONT_FAMILY } from '../../src/ui/icons';
import { pictureSizeIs } from '../support/platform_fakes';
import { CUSTOMER, renderApp, resetShell, stack, topPage } from './shell_support';

beforeEach(resetShell);
afterEach(() => jest.restoreAllMocks());

describe('StarRatingWidget', () => {
  const FULL_GLYPHS = MaterialCommunityIcons.getRawGlyphMap();
  const STAR_ICON = { full: 'star', half: 'star-half-full', empty: 'star-outline' } as const;

  // The icons draw at once when their font is there, as under the app root.
  beforeAll(() => MaterialCommunityIcons.loadFont());

  // A star is full once the rating reaches its whole number, and any remaining fraction gives a
  // half star without rounding: 4.2 and 4.9 both end in a half, and 0.1 already shows one. Ratings
  // outside 0 to 5 give the same row as the nearer end.
  test.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3, ['full', 'full', 'full', 'empty', 'empty']],
    [4.2, ['full', 'full', 'full', 'full', 'half']],
    [4.9, ['full', 'full', 'full', 'full', 'half']],
    [0.1, ['half', 'empty', 'empty', 'empty', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [-2, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [7.5, ['full', 'full', 'full', 'full', 'full']],
  ])('a rating of %p shows %j', async (rating, stars) => {
    // The index passed to starKind counts from 0, so for 3.5 the half star is index 3.
    expect(Array.from({ length: 5 }, (_, i) => starKind(i, rating))).toEqual(stars);
    render(
      <PaperProvider theme={theme}>
        <StarRatingWidget starCount={5} rating={rating} />
      </PaperProvider>,
    );
    // Cutting the five characters of "star-" from the test id leaves the kind, which also serves
    // as the key into STAR_ICON.
    const shown = screen.getAllByTestId(/^star-/).map((star) => star.props.testID.slice(5));
    expect(shown).toEqual(stars);
    // Each star is its icon's glyph, drawn in the icon font at the icons' size.
    for (const star of screen.getAllByTestId(/^star-/)) {
      const kind = star.props.testID.slice(5) as keyof typeof STAR_ICON;
      // The kind stands on both sides so that a failing comparison names the star concerned. The
      // glyph map holds code points, hence the conversion to a character.
      expect([kind, star.props.children]).toEqual([kind, String.fromCodePoint(Number(FULL_GLYPHS[STAR_ICON[kind]]))]);
    }
    const row = StyleSheet.flatten(screen.getByLabelText(`Rated ${rating} of 5`).props.style);
    expect(row).toMatchObject({ fontFamily: ICON_FONT_FAMILY, fontSize: 24, lineHeight: 24 });
  });

  // A rating of 2.5 puts all three kinds in one row (two full, one half, two empty), so a single
  // render yields the colours of each, grouped by kind in row order.
  async function starColours(color?: string): Promise<Record<string, string[]>> {
    render(
      <PaperProvider theme={theme}>
        <StarRatingWidget starCount={5} rating={2.5} color={color} />
      </PaperProvider>,
    );
    // A timer turn inside act lets queued promise work, and the redraws it causes, finish before
    // the colours are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const colours: Record<string, string[]> = {};
    for (const star of screen.getAllByTestId(/^star-/)) {
      const glyph = within(star).getByText(/./, { includeHiddenElements: true });
      (colours[star.props.testID.slice(5)] ??= []).push(StyleSheet.flatten(glyph.props.style).color);
    }
    return colours;
  }

  test('without a colour full and half stars take the primary colour; empty stars the button colour', async () => {
    expect(await starColours()).toEqual({
      full: [PRIMARY, PRIMARY],
      half: [PRIMARY],
      empty: [BUTTON_COLOR, BUTTON_COLOR],
    });
  });

  test('a given colour is used for full and half stars only', async () => {
    const amber = '#FFC107';
    expect(await starColours(amber)).toEqual({
      full: [amber, amber],
      half: [amber],
      empty: [BUTTON_COLOR, BUTTON_COLOR],
    });
  });
});

describe('ShowImageScreen', () => {
  test('the close button returns to the page below, and the picture is the address given', async () => {
    pictureSizeIs(800, 600);
    await renderApp(CUSTOMER);
    act(() => navigationRef.navigate('ShowImageScreen', { url: 'https://img.example/work.png' }));
    expect(topPage().name).toBe('ShowImageScreen');
    // The test renderer computes no layout, so the page learns its size from this event.
    fireEvent(screen.getByTestId('show-image-page'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 700 } },
    });
    // The width limits here: 390 / 800 is 0.4875, and 600 times that is 292.5.
    expect(screen.getByTestId('show-image').props.style).toMatchObject({ width: 390, height: 292.5 });
    expect(screen.getByTestId('show-image').props.source).toEqual({ uri: 'https://img.example/work.png' });
    fireEvent.press(screen.getByLabelText('Close'));
    expect(stack().map((page) => page.name)).toEqual(['/']);
  });

  // The three cases are a picture limited by the page's width, one smaller than the page, which
  // keeps its size instead of being enlarged, and one limited by height, where 700 / 2000 is 0.35
  // and the width becomes 175.
  test.each([
    [
      { width: 800, height: 600 },
      { width: 390, height: 700 },
      { width: 390, height: 292.5 },
    ],
    [
      { width: 200, height: 100 },
      { width: 390, height: 700 },
      { width: 200, height: 100 },
    ],
    [
      { width: 500, height: 2000 },
      { width: 390, height: 700 },
      { width: 175, height: 700 },
    ],
  ])('a picture of %j on a page of %j is drawn at %j', (picture, page, box) => {
    const fitted = fittedSize(picture, page);
    // Scaling can leave a floating-point remainder, so the sizes are compared to six decimals
    // instead of exactly.
    expect(fitted.width).toBeCloseTo(box.width, 6);
    expect(fitted.height).toBeCloseTo(box.height, 6);
  });
});
