/**
 * Where a key moves the focus among `count` items from the one at `at` (-1 for none of them), as
 * the menu pattern has it: the arrows step and wrap around, Home and End go to either end. Other
 * keys move nothing.
 */
export function arrowKeyTarget(key: string, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return (at + 1) % count;
    case 'ArrowUp':
      return at <= 0 ? count - 1 : at - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
