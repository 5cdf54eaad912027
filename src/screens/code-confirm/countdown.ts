// The SMS code screen's countdown: from "120 s" down to "0 s", one step a second; at 0 it stops
// and the caller disables "Verify".
export const COUNTDOWN_FROM = 120;

export class Countdown {
  count = COUNTDOWN_FROM;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly show: (text: string) => void,
    private readonly ended: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Stops any running countdown and counts from 120 again. */
  start(): void {
    this.stop();
    this.count = COUNTDOWN_FROM;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.show(`${this.count} s`);
    if (this.count === 0) {
      this.stop();
      this.ended();
    }
    this.count -= 1;
  }
}
