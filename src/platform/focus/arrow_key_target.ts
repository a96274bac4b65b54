/** The roles of the items that the arrow keys move among, each with its pattern's keys. */
export type ArrowKeyRole = 'menuitem' | 'radio' | 'tab';

// A menu's items are a column, a tab list's a row; a radio group answers both pairs of arrows.
const STEPS: Record<ArrowKeyRole, { previous: readonly string[]; next: readonly string[] }> = {
  menuitem: { previous: ['ArrowUp'], next: ['ArrowDown'] },
  radio: { previous: ['ArrowUp', 'ArrowLeft'], next: ['ArrowDown', 'ArrowRight'] },
  tab: { previous: ['ArrowLeft'], next: ['ArrowRight'] },
};

/**
 * Where a key moves the focus among `count` items of `role` from the one at `at` (-1 for none of
 * them), as the menu, radio group and tab list patterns have it: the arrows of the items' direction
 * step and wrap around, Home and End go to either end. Other keys move nothing.
 */
export function arrowKeyTarget(
  role: ArrowKeyRole,
  key: string,
  at: number,
  count: number,
): number | undefined {
  if (count === 0) return undefined;
  if (STEPS[role].next.includes(key)) return (at + 1) % count;
  if (STEPS[role].previous.includes(key)) return at <= 0 ? count - 1 : at - 1;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}
