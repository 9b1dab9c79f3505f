/*
 * Checks the sliding drawer at two levels. The first groups call its pure rules with plain
 * numbers, where v runs from 0 (closed) to 1 (open): which drags count, how far they move it,
 * where a release sends it and how the page is placed. The last group renders the app and works
 * the drawer through the menu button, the open page and the back action, waiting for it to come to
 * rest between steps.
 */
import { mockCloseAppAsked, pressBack } from './shell_mocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../src/navigation/app_navigator';
import {
  canStartDrag,
  dragEndAction,
  draggedValue,
  drawerStatus,
  openDrawerAction,
  pageTransform,
  runDuration,
} from '../../src/screens/widgets/custom_drawer';
import { CUSTOMER, drawerClosed, drawerOpened, pause, renderApp, resetShell, stack, topPage } from './shell_support';

beforeEach(async () => {
  await resetShell();
  // The back test counts calls to this mock, so calls left from an earlier test would spoil its
  // count.
  mockCloseAppAsked.mockClear();
});

const CLOSED = 0;
const OPEN = 1;

describe('drag rules', () => {
  // A closed drawer takes drags starting left of 60 px, an open one those starting right of 209
  // px, both bounds excluded. A drawer between its ends takes none, even at 0.001 or 0.999.
  test.each([
    ['closed', CLOSED, 0, true],
    ['closed', CLOSED, 59, true],
    ['closed', CLOSED, 59.9, true],
    ['closed', CLOSED, 60, false],
    ['closed', CLOSED, 200, false],
    ['open', OPEN, 210, true],
    ['open', OPEN, 209.1, true],
    ['open', OPEN, 209, false],
    ['open', OPEN, 30, false],
    ['moving', 0.5, 10, false],
    ['moving', 0.001, 10, false],
    ['moving', 0.999, 300, false],
  ])('a drag starting on the %s drawer (v=%p) at x=%p moves it: %p', (_state, v, x, moves) => {
    expect(canStartDrag(v, x)).toBe(moves);
  });

  // A full slide is 225 px, so a move adds d / 225 to v and the result is clamped to 0..1: 0.5 -
  // 56.25 / 225 = 0.25. When dragging is not allowed, v stays as it was.
  test.each([
    [0, 112.5, true, 0.5],
    [0, 225, true, 1],
    [0, 400, true, 1],
    [0.5, -56.25, true, 0.25],
    [1, -500, true, 0],
    [0, -10, true, 0],
    [0.3, 100, false, 0.3],
  ])('from v=%p a move of %p px (dragging: %p) gives v=%p', (v, d, canBeDragged, next) => {
    expect(draggedValue(v, d, canBeDragged)).toBeCloseTo(next, 10);
  });

  // The order of the rules matters: a drawer already at an end does nothing whatever the speed,
  // then a speed of 365 px/s or more flings it, and below that the midpoint decides, with 0.5
  // itself opening. The fling velocity is divided by the width passed in, here 390.
  test.each([
    ['fully closed, fast', 0, 2000, { kind: 'none' }],
    ['fully open, fast', 1, -2000, { kind: 'none' }],
    ['at the midpoint, slow', 0.5, 0, { kind: 'open' }],
    ['just below the midpoint', 0.4999, 364.9, { kind: 'close' }],
    ['past the midpoint, slow leftwards', 0.7, -364, { kind: 'open' }],
    ['at exactly 365 px/s', 0.2, 365, { kind: 'fling', velocity: 365 / 390, target: 1 }],
    ['at exactly -365 px/s', 0.8, -365, { kind: 'fling', velocity: -365 / 390, target: 0 }],
  ])('a release %s (v=%p, vx=%p)', (_case, v, vx, action) => {
    expect(dragEndAction(v, vx, 390)).toEqual(action);
  });

  test.each([
    [0, 'closed'],
    [1, 'open'],
    [0.5, 'moving'],
  ])('v=%p is %s', (v, status) => {
    expect(drawerStatus(v)).toBe(status);
  });
});

describe('page geometry', () => {
  // Views scale about their centre; the page's left edge must still land where it should.
  const leftEdge = (v: number, width: number) => {
    // Scaling about the centre pulls the left edge inwards by half the lost width, which
    // translateX has to make up for. With v = 0.5 and width 390 the scale 0.85 shifts the edge by
    // 29.25, so translateX must be 83.25 to reach 112.5.
    const t = pageTransform(v, width);
    return width / 2 - (t.scale * width) / 2 + t.translateX;
  };

  test.each([
    [0, 0, 1],
    [0.5, 112.5, 0.85],
    [1, 225, 0.7],
  ])('at v=%p the left edge is at %p and the page is %p of its size', (v, left, scale) => {
    for (const width of [360, 390, 412]) {
      expect(leftEdge(v, width)).toBeCloseTo(left, 10);
      expect(pageTransform(v, width).scale).toBeCloseTo(scale, 10);
    }
  });

  // The time is proportional to the distance left, 250 ms for a full run, so 0.2 to 0 takes 50 ms
  // and a run to the current place takes none.
  test.each([
    [0, 1, 250],
    [0.5, 1, 125],
    [1, 0, 250],
    [0.2, 0, 50],
    [1, 1, 0],
  ])('running from %p to %p takes %p ms', (from, to, ms) => {
    expect(runDuration(from, to)).toBeCloseTo(ms, 10);
  });
});

describe('the drawer on a page', () => {
  test('the menu button opens it; a tap on the open page closes it', async () => {
    await renderApp(CUSTOMER);
    fireEvent.press(screen.getByLabelText('Menu'));
    // While it moves the page keeps its own taps.
    expect(screen.queryByLabelText('Close menu')).toBeNull();
    await drawerOpened();
    fireEvent.press(screen.getByLabelText('Close menu'));
    await drawerClosed();
    expect(screen.queryByLabelText('Close menu')).toBeNull();
    expect(stack().map((page) => page.name)).toEqual(['/']);
  });

  test('the back action closes an open drawer and keeps the page; once closed it reaches the screen', async () => {
    await renderApp(CUSTOMER);
    fireEvent.press(screen.getByLabelText('Menu'));
    await drawerOpened();
    expect(screen.getByLabelText('Close menu')).toBeOnTheScreen();

    act(() => {
      pressBack();
    });
    await drawerClosed();
    expect(screen.queryByLabelText('Close menu')).toBeNull();
    // The open drawer used up the first back press; the second, with the drawer closed, is the one
    // that asks to close the app.
    expect(mockCloseAppAsked).not.toHaveBeenCalled();
    expect(screen.getByText('HomeScreen')).toBeOnTheScreen();

    act(() => {
      pressBack();
    });
    expect(mockCloseAppAsked).toHaveBeenCalledTimes(1);
  });

  test('a screen opened by its route name has no drawer: its menu button leaves the page as it is', async () => {
    await renderApp(CUSTOMER);
    act(() => navigationRef.navigate('/my-booking-screen'));
    const menus = await screen.findAllByLabelText('Menu');
    fireEvent.press(menus[menus.length - 1]);
    // Longer than a drawer takes to open.
    await pause(300);
    await drawerClosed();
    expect(screen.queryByLabelText('Close menu')).toBeNull();
    expect(topPage().name).toBe('/my-booking-screen');
    // With no drawer to open, the action still resolves, so a caller can await it on such a page.
    await expect(openDrawerAction(null)).resolves.toBeUndefined();
  });
});
