import { formatCallTime } from './callTime';
import type { RoomContext } from './roomContext';

export const CALL_TICK_MS = 1000;

/** The call time: from the first remote taken until the room is alone again, every second. */
export class CallClock {
  private timer: (() => void) | undefined;
  private startTime = 0;

  constructor(private readonly ctx: RoomContext) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  startCount = (): void => {
    this.startTime = Date.now();
    this.countTime();
    if (!this.timer) this.timer = this.ctx.every(CALL_TICK_MS, () => this.countTime());
  };

  stopCount = (): void => {
    this.timer?.();
    this.timer = undefined;
  };

  countTime = (): void => {
    this.ctx.patch({ timing: formatCallTime(Date.now() - this.startTime) });
  };
}
