/**
 * Places a group's band: the group's width on the group, each block's offset from the group's
 * left edge on the block. It measures when a resize observer reports, after the frame's layout,
 * reading every rectangle before it writes, so it forces no layout and draws in the same frame.
 */
export class ShimmerPlacement {
  private readonly _blocks = new Set<HTMLElement>();
  private _group: HTMLElement | null = null;
  private _observer: ResizeObserver | null = null;

  /** Starts placing on `group`; returns the stop. */
  attach(group: HTMLElement): () => void {
    this._group = group;
    if (typeof ResizeObserver !== 'function') {
      this._place();
      return () => {
        this._group = null;
      };
    }
    const observer = new ResizeObserver(() => this._place());
    this._observer = observer;
    observer.observe(group);
    for (const block of this._blocks) observer.observe(block);
    return () => {
      observer.disconnect();
      this._observer = null;
      this._group = null;
    };
  }

  /** A block of the group; returns its removal. */
  track(block: HTMLElement): () => void {
    this._blocks.add(block);
    // The observer's first report for a new block places it.
    this._observer?.observe(block);
    return () => {
      this._blocks.delete(block);
      this._observer?.unobserve(block);
    };
  }

  private _place(): void {
    const group = this._group;
    if (!group) return;
    const frame = group.getBoundingClientRect();
    const offsets = [...this._blocks].map(
      (block) => [block, block.getBoundingClientRect().left - frame.left] as const,
    );
    group.style.setProperty('--vel-sk-w', `${frame.width}px`);
    for (const [block, offset] of offsets) block.style.setProperty('--vel-sk-x', `${offset}px`);
  }
}
