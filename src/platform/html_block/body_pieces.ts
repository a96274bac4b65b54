import { withoutBidiControls } from '@/utils/bidi_controls';

import { BODY_LIMITS, type BodyLimits } from './body_limits';

/** How the piece builder reads one platform's tree of nodes and builds another. */
export interface BodyTree<N> {
  childNodes(node: N): ArrayLike<N>;
  /** The text of a text node, or undefined for any other node. */
  textOf(node: N): string | undefined;
  isElement(node: N): boolean;
  isLink(element: N): boolean;
  /** A copy of the element with its attributes and without its children. */
  cloneElement(element: N): N;
  createText(text: string): N;
  /** An empty container of a piece. */
  createPiece(): N;
  append(parent: N, child: N): void;
}

interface Frame<N> {
  source: N;
  /** Where the element's children go in the piece being built; its own copy unless flattened. */
  copy: N;
  kept: boolean;
  next: number;
  depth: number;
  inLink: boolean;
}

/**
 * The nodes `lines` (each the root of one of the body's lines), copied into pieces of at most
 * `limits` characters and elements read, one piece at a time and only as each is asked for. An
 * element split between two pieces is copied into both; elements nested deeper than the limit are
 * left out, their content kept in their place; the text of links loses its bidirectional controls.
 */
export function* bodyPieces<N>(
  lines: Iterable<N>,
  tree: BodyTree<N>,
  limits: BodyLimits = BODY_LIMITS,
): Generator<N, void, undefined> {
  let piece = tree.createPiece();
  let characters = 0;
  let elements = 0;
  const stack: Frame<N>[] = [];

  // Opens the next piece, continuing the elements that are still open.
  const nextPiece = () => {
    const full = piece;
    piece = tree.createPiece();
    characters = 0;
    elements = 0;
    let parent = piece;
    for (const frame of stack) {
      if (frame.kept) {
        frame.copy = tree.cloneElement(frame.source);
        tree.append(parent, frame.copy);
        elements += 1;
      } else {
        frame.copy = parent;
      }
      parent = frame.copy;
    }
    return full;
  };
  const parentCopy = () => stack[stack.length - 1]?.copy ?? piece;

  for (const line of lines) {
    if (elements >= limits.elements) yield nextPiece();
    const copy = tree.cloneElement(line);
    tree.append(piece, copy);
    elements += 1;
    stack.push({ source: line, copy, kept: true, next: 0, depth: 0, inLink: false });
    while (stack.length > 0) {
      const frame = stack[stack.length - 1]!;
      const children = tree.childNodes(frame.source);
      if (frame.next >= children.length) {
        stack.pop();
        continue;
      }
      const child = children[frame.next++]!;
      const text = tree.textOf(child);
      if (text !== undefined) {
        let rest = frame.inLink ? withoutBidiControls(text) : text;
        while (rest.length > 0) {
          if (characters >= limits.characters) yield nextPiece();
          const taken = splitPoint(rest, limits.characters - characters);
          tree.append(parentCopy(), tree.createText(rest.slice(0, taken)));
          characters += taken;
          rest = rest.slice(taken);
        }
      } else if (tree.isElement(child)) {
        const depth = frame.depth + 1;
        const kept = depth < limits.depth;
        if (elements >= limits.elements) yield nextPiece();
        const inLink = frame.inLink || tree.isLink(child);
        let copy = parentCopy();
        if (kept) {
          copy = tree.cloneElement(child);
          tree.append(parentCopy(), copy);
        }
        // One left out counts too: what a piece costs is every element read to build it, and the
        // lines sanitised along with them.
        elements += 1;
        stack.push({
          source: child,
          copy,
          kept,
          next: 0,
          depth: kept ? depth : frame.depth,
          inLink,
        });
      }
    }
  }
  if (elements > 0) yield piece;
}

// At most `room` characters, ending after a space when there is one in the last tenth, so that a
// word is not cut in two between pieces.
function splitPoint(text: string, room: number): number {
  if (text.length <= room) return text.length;
  const space = text.lastIndexOf(' ', room - 1);
  if (space >= room * 0.9) return space + 1;
  // Nor a character outside the basic plane.
  const code = text.charCodeAt(room - 1);
  if (code < 0xd800 || code >= 0xdc00) return room;
  return room > 1 ? room - 1 : room + 1;
}
