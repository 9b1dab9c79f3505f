// The sliding drawer driven through its responder the way a finger drives it: the touch starts,
// moves past the slop where the drag is recognised, and is released at some speed.
import { mockCloseAppAsked } from './shell_mocks';
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { DRAWER } from '../../src/screens/widgets/custom_drawer';
import { CUSTOMER, pause, renderApp, resetShell } from './shell_support';

beforeEach(async () => {
  await resetShell();
  mockCloseAppAsked.mockClear();
});

type Handlers = Record<string, ((event: object) => boolean | void) | undefined>;

/** One finger, as the responder system reports it: the touch history and each event. */
function finger(shell: Handlers, x: number, y = 400) {
  let time = 1000;
  const touch = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const touchHistory = {
    touchBank: [touch],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
  };
  const event = () => {
    const point = {
      pageX: touch.currentPageX,
      pageY: touch.currentPageY,
      locationX: touch.currentPageX,
      locationY: touch.currentPageY,
      identifier: 0,
      timestamp: time,
    };
    return {
      nativeEvent: { ...point, touches: touch.touchActive ? [point] : [], changedTouches: [point] },
      touchHistory,
    };
  };
  let responder = false;
  const call = (name: string) => shell[name]?.(event());

  act(() => {
    call('onStartShouldSetResponderCapture');
    if (call('onStartShouldSetResponder') === true) {
      responder = true;
      call('onResponderGrant');
    }
  });

  return {
    /** Moves the finger by dx in steps of `step` px, one every `ms`. */
    move(dx: number, { step = 10, ms = 16 } = {}) {
      const steps = Math.ceil(Math.abs(dx) / step);
      for (let i = 1; i <= steps; i += 1) {
        const to = x + (dx * i) / steps;
        act(() => {
          time += ms;
          Object.assign(touch, {
            previousPageX: touch.currentPageX,
            previousPageY: touch.currentPageY,
            previousTimeStamp: touch.currentTimeStamp,
            currentPageX: to,
            currentTimeStamp: time,
          });
          touchHistory.mostRecentTimeStamp = time;
          if (
            !responder &&
            (call('onMoveShouldSetResponderCapture') === true || call('onMoveShouldSetResponder') === true)
          ) {
            responder = true;
            call('onResponderGrant');
          }
          if (responder) call('onResponderMove');
        });
      }
      x += dx;
    },
    release() {
      act(() => {
        touch.touchActive = false;
        touchHistory.numberActiveTouches = 0;
        if (responder) {
          call('onResponderEnd');
          call('onResponderRelease');
        }
      });
    },
  };
}

function shell(): Handlers {
  return screen.getByTestId('drawer-shell').props as Handlers;
}

/** Where the page's left edge stands now. */
function pageLeft(): number {
  const page = screen.getByTestId('drawer-page');
  // No layout runs here: the page is as wide as the window.
  const { width } = Dimensions.get('window');
  const style = StyleSheet.flatten(page.props.style) as { transform?: Array<Record<string, number>> };
  const translateX = style.transform?.find((t) => 'translateX' in t)?.translateX ?? 0;
  const scale = style.transform?.find((t) => 'scale' in t)?.scale ?? 1;
  return width / 2 - (scale * width) / 2 + translateX;
}

/** Lets the animation run (inside act, as its frames change state) until the drawer rests. */
async function settled(open: boolean) {
  const rests = () =>
    (screen.queryByLabelText('Close menu') !== null) === open &&
    Math.abs(pageLeft() - (open ? DRAWER.maxSlide : 0)) < 1e-6;
  for (const deadline = Date.now() + 5000; !rests() && Date.now() < deadline;) await pause(50);
  expect(screen.queryByLabelText('Close menu') !== null).toBe(open);
  expect(pageLeft()).toBeCloseTo(open ? DRAWER.maxSlide : 0, 0);
}

async function openDrawer() {
  const drag = finger(shell(), 5);
  drag.move(300, { step: 5, ms: 40 });
  drag.release();
  await settled(true);
}

describe('where a drag starts decides whether it moves the drawer', () => {
  // Each drag is recognised only once it has moved past the slop, 20 px from where it started.
  test.each([
    [0, true],
    [45, true],
    [50, true],
    [59, true],
    [60, false],
    [120, false],
  ])('closed: a drag that starts at x=%p moves it: %p', async (x, moves) => {
    await renderApp(CUSTOMER);
    const drag = finger(shell(), x);
    drag.move(20);
    drag.move(60);
    expect(pageLeft()).toBeCloseTo(moves ? 60 : 0, 0);
    // Released at speed: flung open, or left closed.
    drag.release();
    await settled(moves);
  });

  test.each([
    [300, true],
    [230, true],
    [215, true],
    [210, true],
    [209, false],
    [120, false],
  ])('open: a leftward drag that starts at x=%p moves it: %p', async (x, moves) => {
    await renderApp(CUSTOMER);
    await openDrawer();
    const drag = finger(shell(), x);
    drag.move(-20);
    drag.move(-60);
    expect(pageLeft()).toBeCloseTo(moves ? DRAWER.maxSlide - 60 : DRAWER.maxSlide, 0);
    drag.release();
    await settled(!moves);
  });
});

describe('a release settles the drawer by its speed, then by the midpoint', () => {
  test.each([
    // 10 px every 16 ms is 625 px/s: a fling, whichever side of the midpoint it ends on.
    ['a fast drag to the right opens it from below the midpoint', false, 90, { step: 10, ms: 16 }, true],
    ['a fast drag to the left closes it from above the midpoint', true, -90, { step: 10, ms: 16 }, false],
    // 2 px every 50 ms is 40 px/s: the midpoint decides.
    ['a slow drag to the right below the midpoint closes it again', false, 90, { step: 2, ms: 50 }, false],
    ['a slow drag to the left above the midpoint opens it again', true, -90, { step: 2, ms: 50 }, true],
  ])('%s', async (_case, startOpen, dx, pace, endsOpen) => {
    await renderApp(CUSTOMER);
    if (startOpen) await openDrawer();
    const drag = finger(shell(), startOpen ? 300 : 10);
    drag.move(Math.sign(dx) * 20, pace);
    drag.move(dx, pace);
    const v = pageLeft() / DRAWER.maxSlide;
    expect(startOpen ? v > 0.5 && v < 1 : v > 0 && v < 0.5).toBe(true);
    drag.release();
    await settled(endsOpen);
  });
});
