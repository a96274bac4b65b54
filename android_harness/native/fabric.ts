import type { CallLog } from './call_log';
import { checkJavaArgs } from './signature';

// Fabric's UIManager binding (ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp) as far as
// the renderer uses it: shadow nodes are immutable and cloned with new props or children; a
// committed root is what the screen shows. It keeps the last committed tree for the scripts.

export interface ShadowNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
  instanceHandle: unknown;
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

// React's event priorities, as the binding gives them (DiscreteEventPriority and so on).
const PRIORITIES = {
  unstable_DiscreteEventPriority: 2,
  unstable_ContinuousEventPriority: 8,
  unstable_DefaultEventPriority: 32,
  unstable_IdleEventPriority: 536870912,
};

/** The screen's frame for every view: measure answers with it, as a laid-out phone screen would. */
const FRAME = { x: 0, y: 0, width: 360, height: 48 };

export class FabricUIManager {
  /** The committed tree of each surface, by its root tag. */
  readonly roots = new Map<number, ShadowNode[]>();
  private _eventHandler: EventHandler | undefined;
  /**
   * Tags of the safe-area providers already reported to, so that a later commit does not send the
   * insets again.
   */
  private readonly _laidOut = new Set<number>();
  private readonly _commitListeners = new Set<() => void>();

  constructor(private readonly _log: CallLog) {}

  /** The object installed as `nativeFabricUIManager`. */
  binding(): Record<string, unknown> {
    return {
      ...PRIORITIES,
      unstable_getCurrentEventPriority: () => PRIORITIES.unstable_DefaultEventPriority,
      createNode: (
        tag: number,
        viewName: string,
        rootTag: number,
        props: Record<string, unknown> | null,
        instanceHandle: unknown,
      ): ShadowNode => {
        // UIManagerBinding.cpp: RawProps takes null for a node without props.
        checkJavaArgs(
          'createNode',
          ['number', 'string', 'number', 'object?', 'any'],
          [tag, viewName, rootTag, props, instanceHandle],
        );
        return { tag, viewName, props: { ...props }, children: [], instanceHandle };
      },
      cloneNode: (node: ShadowNode) => ({ ...node, children: [...node.children] }),
      cloneNodeWithNewChildren: (node: ShadowNode) => ({ ...node, children: [] }),
      cloneNodeWithNewProps: (node: ShadowNode, payload: Record<string, unknown>) => ({
        ...node,
        props: mergeProps(node.props, payload),
        children: [...node.children],
      }),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, payload: Record<string, unknown>) => ({
        ...node,
        props: mergeProps(node.props, payload),
        children: [],
      }),
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        parent.children.push(child);
      },
      createChildSet: (): ShadowNode[] => [],
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, children: ShadowNode[]) => {
        this.roots.set(rootTag, children);
        this._afterLayout();
        this._commitListeners.forEach((listener) => listener());
      },
      registerEventHandler: (handler: EventHandler) => {
        this._eventHandler = handler;
      },
      measure(_node: ShadowNode, callback: (...frame: number[]) => void) {
        callback(FRAME.x, FRAME.y, FRAME.width, FRAME.height, FRAME.x, FRAME.y);
      },
      measureInWindow(_node: ShadowNode, callback: (...frame: number[]) => void) {
        callback(FRAME.x, FRAME.y, FRAME.width, FRAME.height);
      },
      measureLayout: (
        _node: ShadowNode,
        _relativeTo: ShadowNode,
        _onFail: () => void,
        onSuccess: (...frame: number[]) => void,
      ) => {
        onSuccess(FRAME.x, FRAME.y, FRAME.width, FRAME.height);
      },
      getBoundingClientRect: () => [FRAME.x, FRAME.y, FRAME.width, FRAME.height],
      dispatchCommand: (node: ShadowNode, command: string, args: unknown[]) => {
        this._log.record('UIManager', 'dispatchCommand', [node.viewName, command, args]);
      },
      sendAccessibilityEvent: (node: ShadowNode, eventType: string) => {
        this._log.record('UIManager', 'sendAccessibilityEvent', [node.viewName, eventType]);
      },
      setIsJSResponder: () => {},
      setNativeProps: (node: ShadowNode, props: Record<string, unknown>) => {
        node.props = mergeProps(node.props, props);
      },
      configureNextLayoutAnimation: () => {},
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.findByTag(tag),
    };
  }

  /**
   * What native views report once laid out: safe-area-context's provider sends its insets, and
   * draws its children only after that.
   */
  private _afterLayout(): void {
    // Runs at each commit over every surface; the tag set limits it to one report per provider.
    for (const node of this.nodes()) {
      if (node.viewName !== 'RNCSafeAreaProvider' || this._laidOut.has(node.tag)) continue;
      this._laidOut.add(node.tag);
      // Deferred so that completeRoot returns to the renderer before the event comes in. The frame
      // is the whole window in layout units, not the 48-high frame that measure gives.
      setImmediate(() =>
        this.dispatch(node, 'topInsetsChange', {
          insets: { top: 24, right: 0, bottom: 16, left: 0 },
          frame: { x: 0, y: 0, width: 360, height: 780 },
        }),
      );
    }
  }

  /**
   * NativeDOM (ReactCommon/react/nativemodule/dom/NativeDOM.cpp): the DOM of the element refs, read
   * from the committed tree. A node reference is a shadow node (any of its clones) or a root's
   * reference; parents and children are given as instance handles. Events bubble along it.
   */
  nativeDom(): Record<string, unknown> {
    const rootRefs = new Map<number, { rootTag: number; instanceHandle: unknown }>();
    const isRoot = (ref: unknown): ref is { rootTag: number; instanceHandle: unknown } =>
      typeof ref === 'object' && ref !== null && 'rootTag' in ref;
    // Exchanges a possibly outdated clone for the committed node with its tag; undefined means no
    // committed tree holds the view, because it was removed or not yet committed.
    const current = (ref: unknown): ShadowNode | undefined =>
      isRoot(ref) ? undefined : this.findByTag((ref as ShadowNode).tag);
    const pathOf = (ref: unknown): ShadowNode[] | undefined => {
      const node = current(ref);
      return node && this.pathTo((candidate) => candidate.tag === node.tag);
    };
    const rootHandle = () => [...rootRefs.values()][0]?.instanceHandle ?? null;
    return {
      linkRootNode: (rootTag: number, instanceHandle: unknown) => {
        const ref = { rootTag, instanceHandle };
        rootRefs.set(rootTag, ref);
        return ref;
      },
      isConnected: (ref: unknown) => isRoot(ref) || current(ref) !== undefined,
      getParentNode: (ref: unknown) => {
        if (isRoot(ref)) return null;
        const path = pathOf(ref);
        if (path === undefined) return null;
        // On a path A, B, C the parent of C is B, at index 1 of 3. A path of length one means the
        // node sits directly under a root.
        return path.length >= 2 ? path[path.length - 2]!.instanceHandle : rootHandle();
      },
      getChildNodes: (ref: unknown) =>
        (isRoot(ref) ? (this.roots.get(ref.rootTag) ?? []) : (current(ref)?.children ?? [])).map(
          (child) => child.instanceHandle,
        ),
      getTagName: (ref: unknown) => (isRoot(ref) ? 'RN:Root' : `RN:${current(ref)?.viewName}`),
      getTextContent: (ref: unknown) => {
        const texts: string[] = [];
        const walk = (node: ShadowNode) => {
          // Only raw text nodes contribute, in depth-first order, so a paragraph holding 'Hi ' and
          // 'you' gives 'Hi you'.
          if (node.viewName === 'RCTRawText') texts.push(String(node.props.text));
          node.children.forEach(walk);
        };
        const node = current(ref);
        if (node !== undefined) walk(node);
        return texts.join('');
      },
      compareDocumentPosition: (ref: unknown, other: unknown) => {
        // Both paths come from the committed tree, so their last nodes can be compared by identity
        // even when the references were different clones.
        const [a, b] = [pathOf(ref), pathOf(other)];
        if (a === undefined || b === undefined) return 1; // DISCONNECTED
        if (a.at(-1) === b.at(-1)) return 0;
        // If a's node is on the path to b, then b lies inside it, and 16 | 4 gives 20. The
        // mirrored case below gives 8 | 2, which is 10.
        if (b.includes(a.at(-1)!)) return 16 | 4; // CONTAINED_BY | FOLLOWING
        if (a.includes(b.at(-1)!)) return 8 | 2; // CONTAINS | PRECEDING
        // Neither contains the other, so depth-first order decides: with a at index 3 and b at
        // index 5 the answer is 4, following.
        const order = this.nodes();
        return order.indexOf(b.at(-1)!) > order.indexOf(a.at(-1)!) ? 4 : 2;
      },
      getBoundingClientRect: () => [FRAME.x, FRAME.y, FRAME.width, FRAME.height],
      getBorderWidth: () => [0, 0, 0, 0],
      getInnerSize: () => [FRAME.width, FRAME.height],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [FRAME.width, FRAME.height],
      getOffset: () => [null, 0, 0],
      hasPointerCapture: () => false,
      setPointerCapture: () => {},
      releasePointerCapture: () => {},
      measure: (_node: unknown, callback: (...frame: number[]) => void) =>
        callback(FRAME.x, FRAME.y, FRAME.width, FRAME.height, FRAME.x, FRAME.y),
      measureInWindow: (_node: unknown, callback: (...frame: number[]) => void) =>
        callback(FRAME.x, FRAME.y, FRAME.width, FRAME.height),
      measureLayout: (_n: unknown, _r: unknown, _f: unknown, ok: (...f: number[]) => void) =>
        ok(FRAME.x, FRAME.y, FRAME.width, FRAME.height),
      setNativeProps: (node: ShadowNode, props: Record<string, unknown>) => {
        node.props = mergeProps(node.props, props);
      },
    };
  }

  /** All nodes of the committed trees, depth first. */
  nodes(): ShadowNode[] {
    const out: ShadowNode[] = [];
    const walk = (node: ShadowNode) => {
      out.push(node);
      node.children.forEach(walk);
    };
    // Surfaces come in the order of their first commit, since setting an existing map key keeps
    // its place.
    for (const children of this.roots.values()) children.forEach(walk);
    return out;
  }

  /** The nodes from a root down to the first node that passes `test`. */
  pathTo(test: (node: ShadowNode) => boolean): ShadowNode[] | undefined {
    const walk = (node: ShadowNode, path: ShadowNode[]): ShadowNode[] | undefined => {
      // Each level gets a new array, so a branch without a match leaves nothing behind in the path
      // its siblings start from.
      const here = [...path, node];
      if (test(node)) return here;
      for (const child of node.children) {
        const found = walk(child, here);
        if (found !== undefined) return found;
      }
      return undefined;
    };
    for (const children of this.roots.values()) {
      for (const child of children) {
        const found = walk(child, []);
        if (found !== undefined) return found;
      }
    }
    return undefined;
  }

  findByTag(tag: number): ShadowNode | undefined {
    return this.nodes().find((node) => node.tag === tag);
  }

  /**
   * The returned function unsubscribes. Listeners form a set, so one function registered twice
   * runs once per commit and a single unsubscribe removes it.
   */
  onCommit(listener: () => void): () => void {
    this._commitListeners.add(listener);
    return () => this._commitListeners.delete(listener);
  }

  /** Sends a touch event as the platform does, to the node's instance. */
  dispatch(node: ShadowNode, type: string, payload: unknown): void {
    if (this._eventHandler === undefined) throw new Error('No event handler registered');
    this._eventHandler(node.instanceHandle, type, payload);
  }
}

/** A null in an update resets the prop, as the native props parser does. */
function mergeProps(
  props: Record<string, unknown>,
  payload: Record<string, unknown> | null,
): Record<string, unknown> {
  const merged = { ...props, ...payload };
  // The spread has already copied the nulls in, so they are removed afterwards: { a: 1, b: 2 }
  // updated with { a: null, c: 3 } becomes { b: 2, c: 3 }. A null payload spreads to nothing and
  // gives a plain copy.
  for (const [key, value] of Object.entries(payload ?? {})) if (value === null) delete merged[key];
  return merged;
}
