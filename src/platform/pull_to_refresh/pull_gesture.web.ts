/** What a pull reports while the finger or mouse button is down, and when it is let go. */
export interface PullListener {
  /** Whether a pull may start now. */
  canStart: () => boolean;
  /** The distance pulled downwards so far; 0 when the pull ends. */
  onMove: (distance: number) => void;
  /** The pull was let go after travelling `distance`. */
  onRelease: (distance: number) => void;
}

/** Travel that still counts as a tap or a click, not a pull. */
const SLOP = 10;

/**
 * Follows touch and mouse drags that start on `node` while everything between the target and
 * `node` is scrolled to its top, and that move downwards. Such a drag is a pull: it neither
 * scrolls nor reloads the page, nor ends in a click. Returns the function that stops listening.
 */
export function trackPull(node: HTMLElement, listener: PullListener): () => void {
  let startY: number | undefined;
  let pulling = false;
  let swallowClick = false;

  const start = (y: number, target: EventTarget | null) => {
    swallowClick = false;
    pulling = false;
    startY = listener.canStart() && atTop(target, node) ? y : undefined;
  };
  const move = (y: number, event: Event) => {
    if (startY === undefined) return;
    if (!pulling) {
      const travel = y - startY;
      if (travel < 0) {
        // Moving up first is an ordinary scroll.
        startY = undefined;
        return;
      }
      if (travel <= SLOP) return;
      pulling = true;
      startY += SLOP;
      node.style.userSelect = 'none';
    }
    if (event.cancelable) event.preventDefault();
    listener.onMove(Math.max(0, y - startY));
  };
  const finish = (y: number | undefined) => {
    const from = startY;
    startY = undefined;
    if (!pulling || from === undefined) return;
    pulling = false;
    swallowClick = true;
    node.style.userSelect = '';
    listener.onMove(0);
    if (y !== undefined) listener.onRelease(Math.max(0, y - from));
  };

  const onTouchStart = (event: TouchEvent) => start(event.touches[0]!.clientY, event.target);
  const onTouchMove = (event: TouchEvent) => move(event.touches[0]!.clientY, event);
  const onTouchEnd = (event: TouchEvent) => finish(event.changedTouches[0]?.clientY);
  const onTouchCancel = () => finish(undefined);
  const onMouseMove = (event: MouseEvent) => move(event.clientY, event);
  const stopFollowingMouse = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
  const onMouseUp = (event: MouseEvent) => {
    stopFollowingMouse();
    finish(event.clientY);
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    start(event.clientY, event.target);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };
  // Captured here, before the row under the pointer takes the click as a tap.
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  node.addEventListener('touchstart', onTouchStart, { passive: true });
  // Not passive, so that a pull can keep the browser from scrolling or reloading the page.
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', onTouchEnd);
  node.addEventListener('touchcancel', onTouchCancel);
  node.addEventListener('mousedown', onMouseDown);
  node.addEventListener('click', onClick, true);
  return () => {
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchCancel);
    node.removeEventListener('mousedown', onMouseDown);
    node.removeEventListener('click', onClick, true);
    stopFollowingMouse();
  };
}

/** Whether no element from `target` up to `node` is scrolled down. */
function atTop(target: EventTarget | null, node: HTMLElement): boolean {
  for (let element = target as Element | null; element !== null; element = element.parentElement) {
    if (element.scrollTop > 0) return false;
    if (element === node) return true;
  }
  return false;
}
