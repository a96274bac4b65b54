import type { BodyTree } from './body_pieces';

// Names no body can bring: the sanitiser drops custom elements.
/** The block of one of the body's lines, or of its last segment (`flatMarkup`). */
export const LINE_TAG = 'orivan-line';
/** The block of a segment of a line before its last. */
export const PART_TAG = 'orivan-part';
/** The mark after what is drawn so far. */
export const END_TAG = 'orivan-end';

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

/** A document's DOM, as the piece builder reads it and builds pieces of it. */
export function domTree(document: Document): BodyTree<Node> {
  return {
    childNodes: (node) => node.childNodes,
    textOf: (node) => (node.nodeType === TEXT_NODE ? (node as Text).data : undefined),
    isElement: (node) => node.nodeType === ELEMENT_NODE,
    isLink: (element) => (element as Element).localName === 'a',
    cloneElement: (element) => element.cloneNode(false),
    createText: (text) => document.createTextNode(text),
    createPiece: () => document.createDocumentFragment(),
    append: (parent, child) => {
      parent.appendChild(child);
    },
  };
}
