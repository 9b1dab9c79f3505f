import { PULL_THRESHOLD } from './types';

/**
 * One pull on the web, fed with the pointer's vertical positions: it may begin only while the
 * list stands at its start, and it counts once, the moment it passes the threshold away from it.
 */
export class PullGesture {
  private startY: number | null = null;

  constructor(
    private readonly inverted: boolean,
    private readonly threshold = PULL_THRESHOLD,
  ) {}

  begin(y: number, atStart: boolean): void {
    this.startY = atStart ? y : null;
  }

  /** True once, when this move completes the pull; the gesture then ends. */
  move(y: number, atStart: boolean): boolean {
    if (this.startY === null) return false;
    // The list scrolled away from its start: this drag is a scroll, not a pull.
    if (!atStart) {
      this.startY = null;
      return false;
    }
    const travel = this.inverted ? this.startY - y : y - this.startY;
    if (travel < this.threshold) return false;
    this.startY = null;
    return true;
  }

  end(): void {
    this.startY = null;
  }

  get active(): boolean {
    return this.startY !== null;
  }
}
