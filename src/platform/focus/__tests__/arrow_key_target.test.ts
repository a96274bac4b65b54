/*
 * Checks the focus arithmetic for three items and for none.
 */
import { arrowKeyTarget } from '../arrow_key_target';

describe('arrowKeyTarget', () => {
  // Down from the last item wraps by (2 + 1) % 3 = 0, and from -1 it gives (-1 + 1) % 3 = 0.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowDown', -1, 0],
    ['ArrowUp', 1, 0],
    ['ArrowUp', 0, 2],
    ['ArrowUp', -1, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Tab', 1, undefined],
    ['a', 1, undefined],
  ])('%s from item %i of three goes to %p', (key, at, target) => {
    expect(arrowKeyTarget(key, at, 3)).toBe(target);
  });

  it('moves nothing in an empty list', () => {
    expect(arrowKeyTarget('ArrowDown', -1, 0)).toBeUndefined();
  });
});
