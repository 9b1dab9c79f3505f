// Scrolling a list to its end a step a frame, as the benches measure it.
import type { Page } from 'playwright-core';

export interface ScrollFigures {
  frames: number;
  /** Frames that took longer than the given limit. */
  dropped: number;
  worst: number;
  ms: number;
  px: number;
  /** The list's real end was reached. */
  end: boolean;
}

/**
 * Scrolls the list with this test id (the one in view, when several are mounted) until nothing
 * more is added below it for half a second, or the time limit passes. A list drawn flipped has
 * its far end at the greatest scrollTop too.
 */
export async function scrollListToEnd(
  page: Page,
  testId: string,
  options: { step: number; droppedMs: number; limitMs: number },
): Promise<ScrollFigures> {
  return page.evaluate(
    ({ id, step, dropped, limit }) =>
      new Promise<ScrollFigures>((resolve, reject) => {
        const lists = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
        const list = lists.find((l) => l.offsetParent !== null) ?? lists[0];
        if (!list) return reject(new Error(`No list ${id}.`));
        const deltas: number[] = [];
        let last = 0;
        let still = 0;
        const started = performance.now();
        const frame = (now: number) => {
          if (last > 0) deltas.push(now - last);
          last = now;
          const before = list.scrollTop;
          list.scrollTop = before + step;
          still = list.scrollTop === before ? still + 1 : 0;
          if (still > 30 || now - started > limit) {
            resolve({
              frames: deltas.length,
              dropped: deltas.filter((d) => d > dropped).length,
              worst: Math.max(0, ...deltas),
              ms: now - started,
              px: list.scrollTop,
              end: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
            });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { id: testId, step: options.step, dropped: options.droppedMs, limit: options.limitMs },
  );
}
