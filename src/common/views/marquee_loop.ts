/** What the marquee loop needs of its scroll view. */
export interface MarqueeScroller {
  /** The width given to the view and the greatest scroll offset; nothing before the first layout. */
  measure(): { width: number; maxOffset: number } | undefined;
  jumpTo(offset: number): void;
  /** Moves linearly to `offset`; resolves when it arrives or is stopped. */
  animateTo(offset: number, durationMs: number): Promise<void>;
  stop(): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the text from right to left, again and again, until it is disposed. */
export class MarqueeLoop {
  private running = true;

  constructor(
    private readonly scroller: MarqueeScroller,
    private readonly stepDelayMs: number,
    /** Points per second. */
    private readonly speed: number,
  ) {}

  async run(): Promise<void> {
    while (this.running) {
      await wait(this.stepDelayMs);
      if (!this.running) return;
      const size = this.scroller.measure();
      if (!size || size.width <= 0) continue;
      this.scroller.stop();
      this.scroller.jumpTo(0);
      // Whole seconds: a run shorter than `speed` points takes no time at all.
      const seconds = Math.floor(size.maxOffset / this.speed);
      await this.scroller.animateTo(size.maxOffset, seconds * 1000);
    }
  }

  dispose(): void {
    this.running = false;
    this.scroller.stop();
  }
}
