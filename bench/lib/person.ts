/**
 * A person's hands on a page, driven through the browser's DevTools protocol alone: the
 * elements are found and measured by the browser's own DOM agent, a press is a real
 * pointer press at the middle of the element after a hit test says it is on top there,
 * an element below the fold is brought up by wheel turns over the screen, and typing is
 * text entered into the focused field. Nothing runs in the page to do it, so a heap
 * measured on the page holds the app's own memory and none of a test driver's (the
 * driver's own page scripts, and the code the engine compiles for them, live in the
 * page's heap and grow with every query it makes).
 */
import type { CDPSession, Page } from 'playwright-core';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface DomNode {
  backendNodeId: number;
  children?: DomNode[];
  shadowRoots?: DomNode[];
}

export interface FindOptions {
  /** Inside the (last shown) element of this test id only. */
  within?: string;
  /** The element's accessible label is this text, or this text and more after a comma (a tile's label adds its kind and subtitle). */
  label?: string;
  /** The last match in document order instead of the first (the screen pushed last). */
  last?: boolean;
  timeout?: number;
}

const POLL_MS = 50;
const DEFAULT_TIMEOUT = 60000;
const WHEEL_STEP = 240;

const byTestId = (id: string) => `[data-testid="${id}"]`;
/** A bare test id stands for its element; anything else is a CSS selector. */
const selectorOf = (target: string) => (/^[A-Za-z0-9_-]+$/.test(target) ? byTestId(target) : target);

export class Person {
  private root = 0;

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Person> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    const person = new Person(page, cdp);
    await person.refreshDocument();
    // A navigation replaces the document: find things in the new one.
    cdp.on('DOM.documentUpdated', () => void person.refreshDocument().catch(() => undefined));
    return person;
  }

  private async refreshDocument(): Promise<void> {
    const { root } = await this.cdp.send('DOM.getDocument', { depth: 0 });
    this.root = root.nodeId;
  }

  /** The nodes matching, in document order, narrowed as the options say. */
  private async query(selector: string, options: FindOptions = {}): Promise<number[]> {
    let scope = this.root;
    if (options.within) {
      const scopes = await this.all(this.root, byTestId(options.within));
      const shown = await this.shownOnly(scopes);
      if (shown.length === 0) return [];
      scope = shown[shown.length - 1];
    }
    let found = await this.all(scope, options.label ? labelled(selector, options.label) : selector);
    if (options.last) found = found.slice(-1);
    return found;
  }

  private async all(scope: number, selector: string): Promise<number[]> {
    try {
      const { nodeIds } = await this.cdp.send('DOM.querySelectorAll', { nodeId: scope, selector });
      return nodeIds;
    } catch {
      return [];
    }
  }

  private async shownOnly(nodes: number[]): Promise<number[]> {
    const shown: number[] = [];
    for (const node of nodes) if (await this.box(node)) shown.push(node);
    return shown;
  }

  /** The element's border box on the page, or null when it is not drawn (hidden, zero-sized, gone). */
  private async box(nodeId: number): Promise<Box | null> {
    try {
      const { model } = await this.cdp.send('DOM.getBoxModel', { nodeId });
      const q = model.border;
      const x = Math.min(q[0], q[6]);
      const y = Math.min(q[1], q[3]);
      const box = { x, y, width: Math.max(q[2], q[4]) - x, height: Math.max(q[5], q[7]) - y };
      return box.width > 0 && box.height > 0 ? box : null;
    } catch {
      return null;
    }
  }

  /** Waits until an element matching is drawn, and gives it. */
  async waitFor(selector: string, options: FindOptions = {}): Promise<number> {
    const deadline = Date.now() + (options.timeout ?? DEFAULT_TIMEOUT);
    for (;;) {
      const shown = await this.shownOnly(await this.query(selector, options));
      if (shown.length > 0) return options.last ? shown[shown.length - 1] : shown[0];
      if (Date.now() > deadline) throw new Error(`${describe(selector, options)} was not shown`);
      await this.page.waitForTimeout(POLL_MS);
    }
  }

  /** Waits until no element of this test id (or matching this selector) is in the page. */
  async waitGone(target: string, options: FindOptions = {}): Promise<void> {
    const selector = selectorOf(target);
    const deadline = Date.now() + (options.timeout ?? DEFAULT_TIMEOUT);
    while ((await this.query(selector, options)).length > 0) {
      if (Date.now() > deadline) throw new Error(`${describe(selector, options)} stayed in the page`);
      await this.page.waitForTimeout(POLL_MS);
    }
  }

  waitForTestId(id: string, options: FindOptions = {}): Promise<number> {
    return this.waitFor(byTestId(id), options);
  }

  /** Presses the element of this test id (or matching this selector) as a finger would. */
  async press(target: string, options: FindOptions = {}): Promise<void> {
    const selector = selectorOf(target);
    const deadline = Date.now() + (options.timeout ?? DEFAULT_TIMEOUT);
    for (;;) {
      const node = await this.waitFor(selector, options);
      const point = await this.pointOnTop(node);
      if (point) {
        await this.page.mouse.move(point.x, point.y);
        await this.page.mouse.down();
        await this.page.mouse.up();
        return;
      }
      if (Date.now() > deadline) throw new Error(`${describe(selector, options)} was never on top to be pressed`);
      await this.page.waitForTimeout(POLL_MS);
    }
  }

  /** Presses the field and types the text into it. */
  async type(target: string, text: string, options: FindOptions = {}): Promise<void> {
    await this.press(target, options);
    await this.cdp.send('Input.insertText', { text });
  }

  /**
   * The middle of the element once it is in the window, turning the wheel over it (or
   * over the window's middle while it is below or above) to bring it there; null while
   * something else covers that point.
   */
  private async pointOnTop(node: number): Promise<{ x: number; y: number } | null> {
    for (let turns = 0; turns < 40; turns++) {
      const box = await this.box(node);
      if (!box) return null;
      const { cssVisualViewport: view } = await this.cdp.send('Page.getLayoutMetrics');
      const x = Math.min(Math.max(box.x + box.width / 2, 1), view.clientWidth - 1);
      const y = box.y + box.height / 2;
      if (y >= 0 && y < view.clientHeight) return (await this.isOnTop(node, x, y)) ? { x, y } : null;
      const overY = Math.min(Math.max(y, view.clientHeight / 4), (view.clientHeight * 3) / 4);
      await this.page.mouse.move(x, overY);
      await this.page.mouse.wheel(0, y < 0 ? -WHEEL_STEP : WHEEL_STEP);
      await this.page.waitForTimeout(POLL_MS);
    }
    return null;
  }

  private async isOnTop(node: number, x: number, y: number): Promise<boolean> {
    try {
      const hit = await this.cdp.send('DOM.getNodeForLocation', { x: Math.round(x), y: Math.round(y) });
      const { node: tree } = await this.cdp.send('DOM.describeNode', { nodeId: node, depth: -1, pierce: true });
      return contains(tree as DomNode, hit.backendNodeId);
    } catch {
      return false;
    }
  }

  /** Elements in the page, counted by the browser's DOM agent. */
  async elementCount(): Promise<number> {
    return (await this.all(this.root, '*')).length;
  }
}

/** The selector narrowed to an accessible label, as a CSS string that the label cannot break out of. */
function labelled(selector: string, label: string): string {
  const text = JSON.stringify(label);
  const prefix = JSON.stringify(label + ', ');
  return selector
    .split(',')
    .flatMap(part => [`${part.trim()}[aria-label=${text}]`, `${part.trim()}[aria-label^=${prefix}]`])
    .join(', ');
}

function contains(tree: DomNode, backendNodeId: number): boolean {
  if (tree.backendNodeId === backendNodeId) return true;
  return [...(tree.children ?? []), ...(tree.shadowRoots ?? [])].some(child => contains(child, backendNodeId));
}

function describe(selector: string, options: FindOptions): string {
  return [selector, options.label && `labelled "${options.label}…"`, options.within && `in ${options.within}`]
    .filter(Boolean)
    .join(' ');
}
