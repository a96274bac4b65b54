import { Document, Element, isDomElement, isDomText, type Node, Text } from '@native-html/render';

import type { BodyTree } from './body_pieces';

/** The renderer's DOM (the `domhandler` nodes its parser makes), as the piece builder reads it. */
export const DOM_TREE: BodyTree<Node> = {
  childNodes: (node) => (isDomElement(node) || node instanceof Document ? node.children : []),
  textOf: (node) => (isDomText(node) ? node.data : undefined),
  isElement: (node) => isDomElement(node),
  isLink: (element) => (element as Element).name === 'a',
  cloneElement: (element) =>
    new Element((element as Element).name, { ...(element as Element).attribs }),
  createText: (text) => new Text(text),
  createPiece: () => new Document([]),
  append: (parent, node) => {
    // Every node the builder appends is one of a document's kinds.
    const child = node as Document['children'][number];
    const children = (parent as Document).children;
    const previous = children[children.length - 1] ?? null;
    child.parent = parent as Document;
    child.prev = previous;
    if (previous !== null) previous.next = child;
    children.push(child);
  },
};

/** The content of a parsed fragment: what its `body` holds, when the parser gave it one. */
export function fragmentNodes(document: Document | Element): Document['children'] {
  for (const child of document.children) {
    if (!isDomElement(child)) continue;
    if (child.name === 'body') return child.children;
    if (child.name === 'html') return fragmentNodes(child);
  }
  return document.children;
}
