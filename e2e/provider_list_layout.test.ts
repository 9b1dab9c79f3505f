// The provider list places its cards from the records alone (getItemLayout): the places it
// computes must be where the browser lays the cards out, for plain and featured cards, short
// and overlong texts alike.
import assert from 'node:assert/strict';

import { artistCardHeight } from '../src/screens/widgets/artist_card_layout';
import { DEMO_CUSTOMER, appTest, fetchFromBackend, openApp, signInReply } from './harness';

const LONG = 'a place name long enough to take far more than three lines in its narrow column, and then some';

appTest('every provider card stands where the list computed it, at the height it computed', async () => {
  const json = (await signInReply(DEMO_CUSTOMER)) as { data?: Record<string, unknown> };
  assert.ok(json.data);
  const page = await openApp('/');
  await page.context().addInitScript((stored) => localStorage.setItem('userData', stored), JSON.stringify(json.data));
  let shown: Array<{ name: string; featured: boolean }> = [];
  await page.route('**/webservice/getAllArtists', async (route) => {
    const reply = await fetchFromBackend(route);
    const body = (await reply.json()) as { data: Array<Record<string, unknown>> };
    // Overlong texts on both kinds of card: each is cut to its lines, the card keeps its height.
    body.data.forEach((entry, index) => {
      if (index % 3 === 0) entry.location = LONG;
      if (index % 4 === 1) entry.category_name = `${LONG} ${LONG}`;
      if (index % 5 === 2) entry.name = LONG;
    });
    shown = body.data.map((entry) => ({ name: String(entry.name), featured: entry.featured === '1' }));
    await route.fulfill({ response: reply, json: body });
  });
  await page.reload();
  await page.getByTestId('artist-item').first().waitFor();
  assert.ok(shown.length > 3, 'the demo world has providers to show');
  assert.ok(
    shown.some((entry) => entry.featured) && shown.some((entry) => !entry.featured),
    'plain and featured cards both',
  );
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="artist-item"]').length === count,
    shown.length,
  );
  // Poppins in place, as well as before it arrives: the heights do not depend on the face.
  await page.evaluate(() => document.fonts.ready);

  const laidOut = await page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid="artist-item"]'));
    // A card's cell is the list content's child that holds it; the first child is the header.
    const content = cards[0].closest('[data-testid="artists-list"]')!.firstElementChild as HTMLElement;
    const cells = cards.map((card) => {
      let cell = card as HTMLElement;
      while (cell.parentElement !== content) cell = cell.parentElement!;
      return cell;
    });
    const header = content.firstElementChild as HTMLElement;
    return {
      headerEnd: header.offsetTop + header.offsetHeight,
      cells: cells.map((cell) => ({ top: cell.offsetTop, height: cell.getBoundingClientRect().height })),
    };
  });

  let expectedTop = laidOut.headerEnd;
  laidOut.cells.forEach((cell, index) => {
    const { name, featured } = shown[index];
    const height = artistCardHeight(featured);
    assert.ok(
      Math.abs(cell.height - height) < 0.5,
      `card ${index} (${name}, featured ${featured}): ${cell.height} px laid out, ${height} computed`,
    );
    assert.ok(
      Math.abs(cell.top - expectedTop) < 0.5,
      `card ${index} (${name}): at ${cell.top}, computed ${expectedTop}`,
    );
    expectedTop += height;
  });
});

appTest('a flung list fetches no pictures for the cards it flies past, and those it stops at load', async () => {
  const json = (await signInReply(DEMO_CUSTOMER)) as { data?: Record<string, unknown> };
  assert.ok(json.data);
  const page = await openApp('/');
  await page.context().addInitScript((stored) => localStorage.setItem('userData', stored), JSON.stringify(json.data));
  const COPIES = 400;
  await page.route('**/webservice/getAllArtists', async (route) => {
    const reply = await fetchFromBackend(route);
    const body = (await reply.json()) as { data: Array<Record<string, unknown>> };
    const first = body.data[0];
    const folder = String(first.image).replace(/[^/]+$/, '');
    body.data = Array.from({ length: COPIES }, (_, i) => ({
      ...body.data[i % body.data.length],
      user_id: String(100_000 + i),
      name: `Provider ${i}`,
      image: `${folder}avatar-fling-${i}.png`,
    }));
    await route.fulfill({ response: reply, json: body });
  });
  const requested = new Set<number>();
  page.on('request', (request) => {
    const match = /avatar-fling-(\d+)\.png$/.exec(request.url());
    if (match) requested.add(Number(match[1]));
  });
  await page.reload();
  await page.getByTestId('artist-item').first().waitFor();

  // A quick fling, half a screen a frame, that stops far down the list.
  const list = page.getByTestId('artists-list');
  const stoppedAt = await list.evaluate(async (element, frames) => {
    for (let i = 0; i < frames; i += 1) {
      element.scrollTop += 400;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return element.scrollTop;
  }, 120);
  const stoppedCard = Math.floor(stoppedAt / artistCardHeight(false));
  assert.ok(stoppedCard > 100, `the fling went far (to about card ${stoppedCard})`);

  // The cards in view where it stopped get their pictures.
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="artists-list"]')!.getBoundingClientRect();
    const inView = Array.from(document.querySelectorAll('[data-testid="artist-avatar"]')).filter((avatar) => {
      const box = avatar.getBoundingClientRect();
      return box.bottom > list.top && box.top < list.bottom;
    });
    return (
      inView.length > 0 &&
      inView.every((avatar) => {
        const img = avatar.querySelector('img[data-testid="artist-avatar-remote"]') as HTMLImageElement | null;
        return img !== null && img.complete && img.naturalWidth > 0;
      })
    );
  });
  // Of the cards flown past (away from both ends of the fling), few if any fetched a picture; a
  // machine too busy to draw a frame in time may let some through.
  const passed = Array.from({ length: stoppedCard - 40 }, (_, i) => i + 20);
  const fetched = passed.filter((index) => requested.has(index));
  assert.ok(
    fetched.length < passed.length / 4,
    `${fetched.length} of the ${passed.length} cards flown past fetched their pictures`,
  );
});
