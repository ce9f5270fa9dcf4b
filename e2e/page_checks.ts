/**
 * What the accessibility journey measures inside the page: Android's font scale imitated,
 * clipped texts, small targets and axe's rules.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/**
 * Android multiplies every text's size (and a set line height) by its font scale; the web
 * preview ignores the browser's text size. This runs before the app's scripts and scales the
 * pixel sizes react-native-web writes: the rules of its style sheet as they are inserted, and
 * each element's inline size once, whenever one is written (an element's first render or a
 * re-render): Chromium's style declarations have no setters to wrap, so a mutation observer
 * finds them. Icon fonts stay as they are: the icon sets ask Android not to scale them
 * (`allowFontScaling: false`). `window.__textScale.unscaled()` lists texts left as written.
 */
export function fontScaleScript(scale: number): string {
  return `(() => {
  const scale = ${scale};
  const isIconFont = (family) => /icons|material/i.test(family || '');
  const scaled = (value) =>
    String(value).replace(/(\\d+(?:\\.\\d+)?)px/g, (_, n) => Number(n) * scale + 'px');
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    const text = String(rule).replace(
      /(font-size|line-height)\\s*:\\s*([^;}]+)/g,
      (_, name, value) => name + ':' + scaled(value),
    );
    return insertRule.call(this, text, index);
  };
  // What this script wrote inline on each element, and what the app had written there.
  const written = new WeakMap();
  const scaleInline = (element) => {
    const style = element.style;
    if (!style || isIconFont(style.fontFamily)) return;
    const mine = written.get(element) || {};
    const next = { ...mine };
    for (const name of ['fontSize', 'lineHeight']) {
      const value = style[name];
      if (!value || !/px/.test(value)) continue;
      if (mine[name] && mine[name].scaled === value) continue;
      next[name] = { original: value, scaled: scaled(value) };
      style[name] = next[name].scaled;
    }
    written.set(element, next);
  };
  const scaleTree = (node) => {
    if (node.nodeType !== 1) return;
    scaleInline(node);
    for (const element of node.querySelectorAll('[style]')) scaleInline(element);
  };
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'attributes') scaleInline(mutation.target);
      else for (const added of mutation.addedNodes) scaleTree(added);
    }
  });
  const start = () => {
    if (!document.documentElement) return false;
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    scaleTree(document.documentElement);
    return true;
  };
  // A frame may have no document element yet; a document that is no HTML page has no styles.
  if (!start()) document.addEventListener('readystatechange', start, { once: true });
  window.__textScale = {
    /** Shown texts whose inline size is the one the app wrote, unscaled. */
    unscaled() {
      const found = [];
      for (const element of document.querySelectorAll('[style]')) {
        const size = element.style.fontSize;
        if (!size || !/px/.test(size) || isIconFont(element.style.fontFamily)) continue;
        if (element.getClientRects().length === 0 || !element.textContent.trim()) continue;
        const mine = written.get(element);
        if (!mine || !mine.fontSize || mine.fontSize.scaled !== size)
          found.push(element.textContent.trim().slice(0, 40) + ' at ' + size);
      }
      return found;
    },
  };
})();`;
}

/**
 * With text scaled: the texts the scaling missed, and the size of a text the app writes at
 * `written` pixels (found by its text), which must have grown to `scale` times that.
 */
export async function textScaleFaults(
  page: Page,
  scale: number,
  sample?: { text: string; written: number },
): Promise<string[]> {
  const faults = await page.evaluate(
    () =>
      (
        globalThis as unknown as { __textScale?: { unscaled(): string[] } }
      ).__textScale?.unscaled() ?? ['the text-size script did not run'],
  );
  if (sample) {
    const size = await page
      .getByText(sample.text, { exact: true })
      .first()
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    if (Math.abs(size - sample.written * scale) > 0.5) {
      faults.push(`"${sample.text}" is ${size}px, not ${sample.written * scale}px`);
    }
  }
  return faults.map((fault) => `unscaled text: ${fault}`);
}

/** tsx keeps function names with a `__name` helper the page lacks. */
function withNameHelper(page: Page): Promise<unknown> {
  return page.evaluate('globalThis.__name ??= (f) => f');
}

/**
 * Texts cut off: a text node whose box reaches past an ancestor that hides its overflow, or an
 * empty field's hint wider than the field. A text wholly outside (a pager's other page, a
 * screen beneath) is not shown at all and not counted; a one-line ellipsised text whose
 * accessible label holds the whole text is not either.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  await withNameHelper(page);
  return page.evaluate(() => {
    const leeway = 1;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const labelHolds = (element: Element, text: string) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        if ((at.getAttribute('aria-label') ?? '').includes(text)) return true;
      }
      return false;
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || /[\uE000-\uF8FF]/u.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const whole = range.getBoundingClientRect();
      if (whole.width === 0 || whole.height === 0) continue;
      // What of the text can be brought into view: a scrolling ancestor shows all of it in time.
      const box = { left: whole.left, right: whole.right, top: whole.top, bottom: whole.bottom };
      for (let at: Element | null = parent; at && at !== document.body; at = at.parentElement) {
        const hides = getComputedStyle(at);
        const frame = at.getBoundingClientRect();
        const outside =
          box.right <= frame.left ||
          box.left >= frame.right ||
          box.bottom <= frame.top ||
          box.top >= frame.bottom;
        if (outside) break;
        const hidesX = /hidden|clip/.test(hides.overflowX);
        const hidesY = /hidden|clip/.test(hides.overflowY);
        if (/auto|scroll/.test(hides.overflowX)) {
          box.left = Math.max(box.left, frame.left);
          box.right = Math.min(box.right, frame.right);
        }
        if (/auto|scroll/.test(hides.overflowY)) {
          box.top = Math.max(box.top, frame.top);
          box.bottom = Math.min(box.bottom, frame.bottom);
        }
        if (!hidesX && !hidesY) continue;
        const pastX =
          hidesX && (box.left < frame.left - leeway || box.right > frame.right + leeway);
        const pastY =
          hidesY && (box.top < frame.top - leeway || box.bottom > frame.bottom + leeway);
        if (!pastX && !pastY) continue;
        const isEllipsis =
          at === parent &&
          style.textOverflow === 'ellipsis' &&
          style.whiteSpace === 'nowrap' &&
          labelHolds(parent, text);
        if (!isEllipsis) {
          const how = `${Math.round(whole.width)}×${Math.round(whole.height)} in ${Math.round(frame.width)}×${Math.round(frame.height)}`;
          found.push(`"${text.slice(0, 40)}" (${how})`);
        }
        break;
      }
    }
    // A field's hint is drawn inside the field on one line: it is cut where it is wider.
    const measure = document.createElement('canvas').getContext('2d');
    const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder], textarea[placeholder]',
    );
    for (const field of Array.from(fields)) {
      const hint = field.placeholder.trim();
      if (!measure || !hint || field.value !== '' || field.closest('[aria-hidden="true"]'))
        continue;
      const style = getComputedStyle(field);
      if (style.visibility === 'hidden' || field.clientWidth === 0) continue;
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const width = measure.measureText(hint).width;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (width > room + leeway) {
        found.push(`hint "${hint.slice(0, 40)}" (${Math.round(width)} in ${Math.round(room)})`);
      }
    }
    return [...new Set(found)];
  });
}

/** Every control a finger can reach that is drawn on the page, with its size. */
export async function smallControls(page: Page, minimum: number): Promise<string[]> {
  await withNameHelper(page);
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="combobox"]',
      '[role="slider"]',
    ].join(',');
    const small: string[] = [];
    for (const control of Array.from(document.querySelectorAll(selector))) {
      if (control.closest('[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden')
        continue;
      // Rounding leeway of half a point.
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name =
          control.getAttribute('aria-label') ||
          (control as HTMLElement).innerText.trim() ||
          control.getAttribute('data-testid') ||
          '?';
        small.push(`${name.slice(0, 40)}: ${box.width.toFixed(0)}×${box.height.toFixed(0)}`);
      }
    }
    return [...new Set(small)];
  }, minimum);
}

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

let axeSource: string | undefined;

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** axe-core's rules of the given tags over the whole page; one line a violated rule. */
export async function axeViolations(page: Page): Promise<string[]> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const isLoaded = await page.evaluate(() => 'axe' in window);
  if (!isLoaded) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    })) as { violations: AxeViolation[] };
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => ({
        target: node.target.map(String),
        failureSummary: node.failureSummary,
      })),
    }));
  }, AXE_TAGS);
  return violations.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? '?'}, ${violation.nodes.length}): ` +
      violation.nodes
        .slice(0, 3)
        .map(
          (node) =>
            `${node.target.join(' ')} — ${(node.failureSummary ?? '').split('\n')[1]?.trim() ?? ''}`,
        )
        .join(' | '),
  );
}

/**
 * The level-one headings and main regions a screen reader finds outside dialogs: each screen
 * has one of each (a dialog brings its own heading, one level down).
 */
export async function screenOutline(page: Page): Promise<{ headings: string[]; mains: number }> {
  await withNameHelper(page);
  return page.evaluate(() => {
    const isShown = (element: Element) => {
      if (element.closest('[aria-hidden="true"]')) return false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
      }
      return true;
    };
    const headings = Array.from(document.querySelectorAll('h1, [role="heading"]'))
      .filter((heading) => {
        const level = heading.getAttribute('aria-level');
        const isFirst =
          level === null
            ? heading.tagName === 'H1' && !heading.getAttribute('role')
            : level === '1';
        return isFirst && !heading.closest('[role="dialog"]') && isShown(heading);
      })
      .map((heading) => heading.getAttribute('aria-label') || heading.textContent || '?');
    const mains = Array.from(document.querySelectorAll('main, [role="main"]')).filter(
      isShown,
    ).length;
    return { headings, mains };
  });
}
