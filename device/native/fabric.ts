/**
 * Fabric's UI manager (`nativeFabricUIManager`) without a layout engine: it keeps the shadow
 * tree React commits, gives every view the whole window as its frame, and delivers events
 * through the handler React registered, as the host would. Shadow nodes are immutable, as
 * on a phone: a clone is a new node with the same tag.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { androidFeatureFlags, flowDeclaration } from '../contracts';
import type { Phone } from '../phone';
import { DEVICE, FABRIC_DECLARATION, FEATURE_FLAG_SOURCES, nodeModules } from '../versions';

export interface ShadowNode {
  tag: number;
  viewName: string;
  rootTag: number;
  props: Record<string, unknown>;
  children: ShadowNode[];
  instanceHandle: unknown;
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

/** The host's event priorities (ReactEventPriority). */
const PRIORITY = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 };

export class Fabric {
  /** The committed tree of each surface. */
  readonly roots = new Map<number, ShadowNode[]>();
  commits = 0;
  readonly commands: { tag: number; command: string; args: unknown[] }[] = [];
  private handler: EventHandler | undefined;
  private eventPriority = PRIORITY.Default;
  private readonly laidOut = new Set<number>();
  private readonly listeners: (() => void)[] = [];

  constructor(private readonly phone: Phone) {}

  /** A phone of these flags has no view transitions; one that had would need a delegate here. */
  private withoutViewTransitions(): undefined {
    if (androidFeatureFlags(FEATURE_FLAG_SOURCES).viewTransitionEnabled !== false)
      throw this.phone.error(
        'view transitions are enabled and the harness has no delegate for them',
      );
    return undefined;
  }

  /** Resolves on the next commit. */
  nextCommit(): Promise<void> {
    return new Promise((resolve) => this.listeners.push(resolve));
  }

  uiManager(): object {
    const contract = flowDeclaration(FABRIC_DECLARATION.file);
    const ledger = this.phone.ledger;
    const frame = { x: 0, y: 0, width: DEVICE.window.width, height: DEVICE.window.height };
    const clone = (node: ShadowNode, changes: Partial<ShadowNode>): ShadowNode => ({
      ...node,
      ...changes,
    });
    const measure = (callback: (...values: number[]) => void) =>
      this.phone.onJsThread(() =>
        callback(frame.x, frame.y, frame.width, frame.height, frame.x, frame.y),
      );
    const impl: Record<string, unknown> = {
      createNode: (
        tag: number,
        viewName: string,
        rootTag: number,
        props: Record<string, unknown>,
        instanceHandle: unknown,
      ): ShadowNode => ({
        tag,
        viewName,
        rootTag,
        props: { ...props },
        children: [],
        instanceHandle,
      }),
      cloneNode: (node: ShadowNode) => clone(node, {}),
      cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, { children: [] }),
      cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>) =>
        clone(node, { props: { ...node.props, ...props } }),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Record<string, unknown>) =>
        clone(node, { children: [], props: { ...node.props, ...props } }),
      createChildSet: () => [] as ShadowNode[],
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => void set.push(child),
      completeRoot: (rootTag: number, set: ShadowNode[]) => this.commit(rootTag, set),
      registerEventHandler: (handler: EventHandler) => {
        this.handler = handler;
      },
      measure: (_node: unknown, callback: (...values: number[]) => void) => measure(callback),
      measureInWindow: (_node: unknown, callback: (...values: number[]) => void) =>
        this.phone.onJsThread(() => callback(frame.x, frame.y, frame.width, frame.height)),
      measureLayout: (
        _node: unknown,
        _relative: unknown,
        _onFail: () => void,
        onSuccess: (...values: number[]) => void,
      ) => this.phone.onJsThread(() => onSuccess(0, 0, frame.width, frame.height)),
      getBoundingClientRect: () => this.phone.toPhone([0, 0, frame.width, frame.height]),
      configureNextLayoutAnimation: () => undefined,
      sendAccessibilityEvent: (node: ShadowNode, eventType: string) =>
        this.phone.record('accessibilityEvent', `${node.tag}:${eventType}`),
      setNativeProps: (node: ShadowNode, props: Record<string, unknown>) =>
        this.phone.record('setNativeProps', `${node.tag}:${JSON.stringify(props)}`),
      dispatchCommand: (node: ShadowNode, command: string, args: unknown[]) =>
        void this.commands.push({ tag: node.tag, command, args: [...(args ?? [])] }),
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.find((node) => node.tag === tag),
      setIsJSResponder: () => undefined,
      // Without the viewTransitionEnabled flag the scheduler gives the UI manager no view
      // transition delegate, and UIManagerBinding's view-transition calls do nothing:
      // startViewTransition answers undefined, so React applies the mutation itself.
      createViewTransitionInstance: () => this.withoutViewTransitions(),
      startViewTransition: () => this.withoutViewTransitions(),
      startViewTransitionReadyFinished: () => this.withoutViewTransitions(),
      suspendOnActiveViewTransition: () => this.withoutViewTransitions(),
      unstable_DefaultEventPriority: PRIORITY.Default,
      unstable_DiscreteEventPriority: PRIORITY.Discrete,
      unstable_ContinuousEventPriority: PRIORITY.Continuous,
      unstable_IdleEventPriority: PRIORITY.Idle,
      unstable_getCurrentEventPriority: () => this.eventPriority,
    };
    const host = readFileSync(join(nodeModules, FABRIC_DECLARATION.host), 'utf8');
    for (const member of FABRIC_DECLARATION.undeclared) {
      if (!host.includes(`methodName == "${member}"`))
        throw new Error(
          `harness: Fabric's ${member} is not answered in ${FABRIC_DECLARATION.host}`,
        );
    }
    const known = new Set([...contract.members, ...FABRIC_DECLARATION.undeclared]);
    for (const member of Object.keys(impl)) {
      if (!known.has(member)) throw new Error(`harness: Fabric's ${member} is not in its type`);
    }
    return new Proxy(impl, {
      get: (target, property) => {
        if (typeof property === 'symbol' || property === 'then') return undefined;
        if (property in target) {
          ledger.use('nativeFabricUIManager', contract.source, property);
          return target[property];
        }
        throw ledger.violate(
          `nativeFabricUIManager.${property} was asked for, and the harness does not answer it`,
        );
      },
    });
  }

  /** NativeDOM: the DOM-like reads of the committed tree (ReactNativeElement and friends). */
  domModule(): Record<string, unknown> {
    const { width, height } = DEVICE.window;
    const current = (node: ShadowNode) => this.find((n) => n.tag === node.tag) ?? node;
    const isRoot = (node: ShadowNode) => node.viewName === '#root';
    return {
      linkRootNode: (rootTag: number, instanceHandle: unknown): ShadowNode => ({
        tag: rootTag,
        viewName: '#root',
        rootTag,
        props: {},
        children: [],
        instanceHandle,
      }),
      isConnected: (node: ShadowNode) =>
        isRoot(node) || this.find((n) => n.tag === node.tag) !== undefined,
      getParentNode: (node: ShadowNode) => {
        if (isRoot(node)) return null;
        const parent = this.parentOf(current(node));
        return parent ? parent.instanceHandle : null;
      },
      getChildNodes: (node: ShadowNode) =>
        this.phone.toPhone(
          (isRoot(node) ? (this.roots.get(node.rootTag) ?? []) : current(node).children).map(
            (child) => child.instanceHandle,
          ),
          { keepFunctions: true },
        ),
      compareDocumentPosition: () => 0,
      getTagName: (node: ShadowNode) => `RN:${node.viewName.replace(/^RCT/, '')}`,
      getTextContent: (node: ShadowNode) => this.textOf(current(node)),
      getBoundingClientRect: () => this.phone.toPhone([0, 0, width, height]),
      getBorderWidth: () => this.phone.toPhone([0, 0, 0, 0]),
      getInnerSize: () => this.phone.toPhone([width, height]),
      getScrollPosition: () => this.phone.toPhone([0, 0]),
      getScrollSize: () => this.phone.toPhone([width, height]),
      getOffset: () => this.phone.toPhone([null, 0, 0]),
      hasPointerCapture: () => false,
      setPointerCapture: () => undefined,
      releasePointerCapture: () => undefined,
      measure: (_node: unknown, callback: (...values: number[]) => void) =>
        this.phone.onJsThread(() => callback(0, 0, width, height, 0, 0)),
      measureInWindow: (_node: unknown, callback: (...values: number[]) => void) =>
        this.phone.onJsThread(() => callback(0, 0, width, height)),
      measureLayout: (
        _node: unknown,
        _relative: unknown,
        _onFail: () => void,
        onSuccess: (...values: number[]) => void,
      ) => this.phone.onJsThread(() => onSuccess(0, 0, width, height)),
      setNativeProps: (node: ShadowNode, props: Record<string, unknown>) =>
        this.phone.record('setNativeProps', `${node.tag}:${JSON.stringify(props)}`),
    };
  }

  private commit(rootTag: number, children: ShadowNode[]): void {
    this.roots.set(rootTag, children);
    this.commits += 1;
    const hasContent = this.texts().length > 0;
    this.phone.onCommit(hasContent);
    this.deliverLayouts();
    for (const listener of this.listeners.splice(0)) listener();
  }

  /**
   * After each mount the host measures the new views and sends `topLayout` to those that
   * listen; without a layout engine every view gets the whole window.
   */
  private deliverLayouts(): void {
    const { width, height } = DEVICE.window;
    for (const node of this.all()) {
      if (this.laidOut.has(node.tag)) continue;
      this.laidOut.add(node.tag);
      // The safe-area provider's native view reports the window's insets once laid out.
      if (node.viewName === 'RNCSafeAreaProvider') {
        const insets = {
          top: DEVICE.statusBarHeight,
          right: 0,
          bottom: DEVICE.navigationBarHeight,
          left: 0,
        };
        this.dispatch(
          node,
          'topInsetsChange',
          { insets, frame: { x: 0, y: 0, width, height } },
          PRIORITY.Default,
        );
      }
      if (node.props.onLayout !== true) continue;
      this.dispatch(node, 'topLayout', { layout: { x: 0, y: 0, width, height } }, PRIORITY.Default);
    }
  }

  /** Delivers an event to a node's instance as the host's event dispatcher would. */
  dispatch(
    node: ShadowNode,
    type: string,
    payload: Record<string, unknown>,
    priority = PRIORITY.Discrete,
  ) {
    this.phone.onJsThread(() => this.dispatchNow(node, type, payload, priority));
  }

  dispatchNow(
    node: ShadowNode,
    type: string,
    payload: Record<string, unknown>,
    priority = PRIORITY.Discrete,
  ): void {
    if (!this.handler) throw new Error('harness: React registered no event handler');
    const previous = this.eventPriority;
    this.eventPriority = priority;
    try {
      this.handler(node.instanceHandle, type, this.phone.toPhone({ target: node.tag, ...payload }));
    } finally {
      this.eventPriority = previous;
    }
  }

  /** A tap on a node: touch start and end at its centre, through React's responder system. */
  tap(node: ShadowNode): void {
    const { width, height } = DEVICE.window;
    const touch = (identifier: number) => ({
      identifier,
      target: node.tag,
      pageX: width / 2,
      pageY: height / 2,
      locationX: width / 2,
      locationY: height / 2,
      screenX: width / 2,
      screenY: height / 2,
      timestamp: Date.now(),
      force: 1,
    });
    const event = (type: string) => {
      const changed = touch(0);
      const touches = type === 'topTouchEnd' ? [] : [changed];
      return { ...changed, touches, changedTouches: [changed], type };
    };
    this.dispatchNow(node, 'topTouchStart', event('topTouchStart'));
    this.dispatchNow(node, 'topTouchEnd', event('topTouchEnd'));
  }

  // ---- reading the committed tree

  all(rootTag?: number): ShadowNode[] {
    const out: ShadowNode[] = [];
    const walk = (node: ShadowNode) => {
      out.push(node);
      node.children.forEach(walk);
    };
    for (const [tag, children] of this.roots) {
      if (rootTag === undefined || tag === rootTag) children.forEach(walk);
    }
    return out;
  }

  /**
   * What the user sees: the tree without the screens a stack keeps under the top one
   * (react-native-screens' `activityState`: 2 on top, 1 while a transition shows it, 0 gone).
   */
  visible(): ShadowNode[] {
    const out: ShadowNode[] = [];
    const walk = (node: ShadowNode) => {
      out.push(node);
      const screens = node.children.filter((child) => child.viewName === 'RNSScreen');
      let shown: ShadowNode | undefined;
      for (const screen of screens) {
        if (
          !shown ||
          Number(screen.props.activityState ?? 2) >= Number(shown.props.activityState ?? 2)
        )
          shown = screen;
      }
      for (const child of node.children) {
        if (child.viewName === 'RNSScreen' && child !== shown) continue;
        walk(child);
      }
    };
    for (const children of this.roots.values()) children.forEach(walk);
    return out;
  }

  find(test: (node: ShadowNode) => boolean): ShadowNode | undefined {
    return this.all().find(test);
  }

  parentOf(target: ShadowNode): ShadowNode | undefined {
    return this.all().find((node) => node.children.includes(target));
  }

  /** The text each text node shows (its raw text children joined). */
  textOf(node: ShadowNode): string {
    if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
    return node.children.map((child) => this.textOf(child)).join('');
  }

  texts(options: { all?: boolean } = {}): string[] {
    return (options.all ? this.all() : this.visible())
      .filter((node) => node.viewName === 'RCTText' || node.viewName === 'RCTParagraph')
      .map((node) => this.textOf(node))
      .filter((text) => text !== '');
  }
}
