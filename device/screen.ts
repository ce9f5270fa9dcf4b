/**
 * What a user does on the committed tree: find a view by the text it shows or its
 * accessibility label, tap it, type into a field, wait for a text to come or go. A tap goes
 * to the view found (there is no layout to hit-test), through React's responder system and
 * Pressability, as a finger's touches would.
 */
import type { ShadowNode } from './native/fabric';
import type { Phone } from './phone';

export class Screen {
  constructor(private readonly phone: Phone) {}

  private get fabric() {
    return this.phone.fabric;
  }

  /** The views that show `text` (whole text, or a part of it with `{ partial: true }`). */
  byText(text: string | RegExp, options: { partial?: boolean } = {}): ShadowNode[] {
    const matches = (shown: string) =>
      typeof text === 'string'
        ? options.partial
          ? shown.includes(text)
          : shown.trim() === text
        : text.test(shown);
    return this.fabric
      .visible()
      .filter((node) => node.viewName === 'RCTText' && matches(seen(this.fabric.textOf(node))));
  }

  byLabel(label: string): ShadowNode[] {
    return this.fabric
      .visible()
      .filter(
        (node) =>
          typeof node.props.accessibilityLabel === 'string' &&
          seen(node.props.accessibilityLabel) === label,
      );
  }

  byTestId(id: string): ShadowNode[] {
    return this.fabric.visible().filter((node) => node.props.testID === id);
  }

  /** A view by accessibility label, else by test id, else by the text it shows. */
  find(target: string | RegExp): ShadowNode | undefined {
    if (typeof target === 'string') {
      const labelled = this.byLabel(target);
      if (labelled.length > 0) return labelled[labelled.length - 1];
      const tagged = this.byTestId(target);
      if (tagged.length > 0) return tagged[tagged.length - 1];
    }
    const shown = this.byText(target);
    return shown[shown.length - 1];
  }

  has(target: string | RegExp, options: { partial?: boolean } = {}): boolean {
    if (
      typeof target === 'string' &&
      this.byLabel(target).length + this.byTestId(target).length > 0
    )
      return true;
    return this.byText(target, options).length > 0;
  }

  /** Waits until `target` is shown; fails with what the screen shows instead. */
  async waitFor(
    target: string | RegExp,
    options: { timeoutMs?: number; partial?: boolean } = {},
  ): Promise<void> {
    const limit = Date.now() + (options.timeoutMs ?? 10_000);
    while (!this.has(target, options)) {
      if (Date.now() > limit) {
        throw new Error(`"${String(target)}" did not appear; the screen shows: ${this.summary()}`);
      }
      await sleep(25);
    }
    this.checkGlyphs();
  }

  /** An icon whose name its set does not know is drawn as "?": no screen may show one. */
  checkGlyphs(): void {
    const unknown = this.texts().filter((text) => text.trim() === '?');
    if (unknown.length > 0)
      throw new Error(`${unknown.length} icon(s) drawn as "?" beside: ${this.summary()}`);
  }

  async waitForGone(target: string | RegExp, timeoutMs = 10_000): Promise<void> {
    const limit = Date.now() + timeoutMs;
    while (this.has(target)) {
      if (Date.now() > limit) throw new Error(`"${String(target)}" is still shown`);
      await sleep(25);
    }
  }

  /** Taps the view labelled or showing `target` (the newest one, the top of the stack). */
  async tap(target: string | RegExp): Promise<void> {
    await this.waitFor(target);
    const node = this.find(target)!;
    this.fabric.tap(node);
    await this.settle();
  }

  /** Types `text` into the field labelled `label`, as the keyboard's change events would. */
  async type(label: string, text: string): Promise<void> {
    await this.waitFor(label);
    const field = this.field(label);
    if (!field) throw new Error(`no text field labelled "${label}"`);
    const count = Number(field.props.mostRecentEventCount ?? 0) + 1;
    this.fabric.dispatchNow(field, 'topFocus', {});
    this.fabric.dispatchNow(field, 'topChange', { text, eventCount: count });
    this.fabric.dispatchNow(field, 'topEndEditing', { text });
    this.fabric.dispatchNow(field, 'topBlur', {});
    await this.settle();
  }

  /** The text input labelled `label`: the labelled view itself, or the input inside it. */
  field(label: string): ShadowNode | undefined {
    const labelled = this.byLabel(label);
    for (const node of labelled.reverse()) {
      if (node.viewName === 'AndroidTextInput') return node;
      const inner = descendants(node).find((child) => child.viewName === 'AndroidTextInput');
      if (inner) return inner;
    }
    // A field named by the label text drawn above it (Paper's outlined label).
    return this.fabric
      .visible()
      .filter((node) => node.viewName === 'AndroidTextInput' && node.props.placeholder === label)
      .pop();
  }

  /** Lets the JS thread run what a tap or an answer scheduled. */
  async settle(ms = 60): Promise<void> {
    await sleep(ms);
  }

  texts(): string[] {
    return this.fabric.texts();
  }

  summary(): string {
    const texts = this.texts();
    return texts.length === 0 ? '(nothing)' : texts.slice(0, 40).join(' | ');
  }
}

/**
 * A text as the eye reads it: the app wraps Latin runs, addresses and file names in Unicode
 * isolates (U+2066–U+2069), which order the text but draw nothing.
 */
function seen(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}

function descendants(node: ShadowNode): ShadowNode[] {
  const out: ShadowNode[] = [];
  const walk = (n: ShadowNode) => {
    for (const child of n.children) {
      out.push(child);
      walk(child);
    }
  };
  walk(node);
  return out;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
