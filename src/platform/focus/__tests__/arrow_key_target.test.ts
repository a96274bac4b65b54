/*
 * Checks arrowKeyTarget as a plain function, with no DOM: a table row gives role, key and focused
 * index among three items, then the index expected next, or undefined for a key the role ignores.
 */
import { type ArrowKeyRole, arrowKeyTarget } from '../arrow_key_target';

describe('arrowKeyTarget', () => {
  // An index of -1 means that no item has the focus: down enters at (-1 + 1) % 3 = 0, up at the
  // last item, 2.
  it.each<[ArrowKeyRole, string, number, number | undefined]>([
    ['menuitem', 'ArrowDown', 0, 1],
    ['menuitem', 'ArrowDown', 2, 0],
    ['menuitem', 'ArrowDown', -1, 0],
    ['menuitem', 'ArrowUp', 1, 0],
    ['menuitem', 'ArrowUp', 0, 2],
    ['menuitem', 'ArrowUp', -1, 2],
    ['menuitem', 'ArrowRight', 0, undefined],
    ['menuitem', 'Home', 2, 0],
    ['menuitem', 'End', 0, 2],
    ['radio', 'ArrowDown', 2, 0],
    ['radio', 'ArrowRight', 0, 1],
    ['radio', 'ArrowUp', 0, 2],
    ['radio', 'ArrowLeft', 2, 1],
    ['radio', 'End', 0, 2],
    ['tab', 'ArrowRight', 2, 0],
    ['tab', 'ArrowLeft', 0, 2],
    ['tab', 'ArrowDown', 0, undefined],
    ['tab', 'Home', 1, 0],
    ['menuitem', 'Tab', 1, undefined],
    ['radio', ' ', 1, undefined],
    ['tab', 'a', 1, undefined],
  ])('among %ss, %p from item %i of three goes to %p', (role, key, at, target) => {
    expect(arrowKeyTarget(role, key, at, 3)).toBe(target);
  });

  it('moves nothing in an empty list', () => {
    // A count of 0 must be answered before the key is read, since (-1 + 1) % 0 would be NaN.
    expect(arrowKeyTarget('menuitem', 'ArrowDown', -1, 0)).toBeUndefined();
  });
});
