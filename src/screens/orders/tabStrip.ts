/** Where the tab strip stands: how far it is scrolled, how wide its content and its window are. */
export type StripMeasure = { offset: number; content: number; view: number };

/** A label's place along the strip's content. */
export type TabSpan = { x: number; width: number };

// Less than a pixel is rounding, not content out of sight.
const SLACK = 1;

/** On which sides labels lie out of sight, so the strip fades there to show that it scrolls. */
export function hiddenSides({ offset, content, view }: StripMeasure): { before: boolean; after: boolean } {
  if (view <= 0 || content <= view + SLACK) return { before: false, after: false };
  return { before: offset > SLACK, after: offset + view < content - SLACK };
}

/**
 * The scroll offset that brings a label into the middle of the strip, or as
 * near as the strip's ends allow, so the labels beside it show as well.
 */
export function offsetShowing(tab: TabSpan, { content, view }: Omit<StripMeasure, 'offset'>): number {
  const farthest = Math.max(0, content - view);
  const centred = tab.x + tab.width / 2 - view / 2;
  return Math.min(farthest, Math.max(0, centred));
}
