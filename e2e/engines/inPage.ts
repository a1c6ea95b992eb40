/**
 * What the engine walk asks the page: functions that run inside the page (so they use nothing from
 * outside their own body) and find what a person would see and touch.
 */

export type Role = 'button' | 'tab' | 'textbox' | 'heading' | 'text';

/** Something on the screen, found the way a person finds it: by its role and what it says. */
export interface Query {
  role: Role;
  /** The accessible name (or, for `text`, the visible text); matched as a part unless `exact`. */
  name: string;
  exact?: boolean;
  /** A CSS selector: look only inside the last shown element that matches it (the top layer). */
  within?: string;
}

/**
 * The shown element that `query` names and that a tap at its centre would reach, scrolled into
 * view when it lies outside; null while there is none.
 */
export function findElement(query: Query): Element | null {
  const selectors: Record<Role, string> = {
    button: 'button, [role="button"], ion-button, ion-item[button], ion-chip, a[href]',
    tab: '[role="tab"]',
    textbox: 'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), textarea, [role="textbox"], [role="searchbox"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    text: '*',
  };
  const clean = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

  const all = (root: Document | ShadowRoot | Element, selector: string): Element[] => {
    const found = Array.from(root.querySelectorAll(selector));
    for (const element of Array.from(root.querySelectorAll('*'))) {
      if (element.shadowRoot) found.push(...all(element.shadowRoot, selector));
    }
    return found;
  };
  // Up the tree as it is drawn: through the slot a node is shown in, and out of shadow roots.
  const parentOf = (node: Node): Node | null =>
    (node instanceof Element ? node.assignedSlot : null) ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode);
  const contains = (outer: Element, node: Node | null): boolean => {
    for (let at = node; at !== null; at = parentOf(at)) if (at === outer) return true;
    return false;
  };
  const hidden = (element: Element): boolean => {
    for (let at: Node | null = element; at instanceof Element; at = parentOf(at)) {
      if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert') || at.hasAttribute('hidden')) return true;
    }
    const style = getComputedStyle(element);
    return style.visibility === 'hidden' || style.display === 'none';
  };
  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !hidden(element);
  };
  // A page or sheet still sliding in: a tap now would land where the control no longer is.
  const moving = (element: Element): boolean => {
    for (let at: Node | null = element; at instanceof Element; at = parentOf(at)) {
      const running = at.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      if (running) return true;
    }
    return false;
  };
  const reachable = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + Math.min(box.height / 2, 20);
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (inner === null || inner === hit) break;
      hit = inner;
    }
    return hit !== null && (contains(element, hit) || contains(hit, element));
  };
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label) return clean(label);
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) return clean(labelledBy.split(' ').map((id) => document.getElementById(id)?.textContent).join(' '));
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      const labels = Array.from(element.labels ?? []).map((l) => l.textContent).join(' ');
      return clean(labels || element.placeholder || element.closest('[label]')?.getAttribute('label'));
    }
    const shownText = clean(element instanceof HTMLElement ? element.innerText : element.textContent);
    return shownText || clean(element.getAttribute('title')) || clean(element.getAttribute('alt'));
  };
  const matches = (text: string): boolean => (query.exact ? text === query.name : text.includes(query.name));

  const scopes = query.within === undefined ? [document.documentElement] : all(document, query.within).filter((scope) => !hidden(scope)).slice(-1);
  const candidates = scopes.flatMap((scope) => all(scope, selectors[query.role])).filter((element) => {
    if (query.role === 'text') {
      // The innermost element that holds the text.
      if (!clean(element.textContent).includes(query.name)) return false;
      return !Array.from(element.children).some((child) => clean(child.textContent).includes(query.name));
    }
    return matches(nameOf(element));
  });
  const visible = candidates.filter(shown);
  if (query.role === 'text') return visible.find((element) => matches(clean((element as HTMLElement).innerText ?? element.textContent))) ?? null;
  if (visible.some(moving)) return null;
  const inView = visible.filter(reachable);
  if (inView.length > 0) return inView[inView.length - 1];
  const last = visible[visible.length - 1];
  if (last === undefined) return null;
  last.scrollIntoView({ block: 'center' });
  return reachable(last) ? last : null;
}

/** Whether an element matching the CSS `selector` is shown (for what has no text: map pins, tiles). */
export function isShown(selector: string): boolean {
  return Array.from(document.querySelectorAll(selector)).some((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  });
}

/**
 * The points of a grid over the screen that something other than the topmost element matching
 * `selector` paints (what lies beneath a layer is inert, which hit testing passes through, so it
 * is probed as painted). Empty when the layer covers the whole screen.
 */
export function pointsPaintedBeneath(selector: string): string[] {
  const layers = document.querySelectorAll(selector);
  const layer = layers[layers.length - 1];
  if (layer === undefined) return ['no layer'];
  const beneath = Array.from(document.querySelectorAll<HTMLElement>('[inert]'));
  for (const element of beneath) element.inert = false;
  const points: string[] = [];
  for (const fy of [0.1, 0.3, 0.5, 0.7, 0.9, 0.97])
    for (const fx of [0.05, 0.5, 0.95]) {
      const [x, y] = [Math.round(innerWidth * fx), Math.round(innerHeight * fy)];
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !layer.contains(hit)) points.push(`${x},${y}: ${hit === null ? 'nothing' : hit.className.toString()}`);
    }
  for (const element of beneath) element.inert = true;
  return points;
}

/**
 * What differs, for each dropdown inside the last element matching `within`, from the app's dark
 * field: the engine's own control look (WebKit's grey one), another background than the field's
 * colour token, or no caret of the app's. Empty when every dropdown is drawn as the app's field.
 */
export function selectsUnlikeDarkFields(within: string): string[] {
  const scopes = document.querySelectorAll(within);
  const scope = scopes[scopes.length - 1];
  if (scope === undefined) return [`no ${within}`];
  const probe = document.createElement('div');
  probe.style.backgroundColor = 'var(--qm-surface-container)';
  document.body.appendChild(probe);
  const field = getComputedStyle(probe).backgroundColor;
  probe.remove();
  const selects = Array.from(scope.querySelectorAll('select'));
  if (selects.length === 0) return [`no dropdown in ${within}`];
  return selects.flatMap((select, index) => {
    const style = getComputedStyle(select);
    const look = style.getPropertyValue('appearance') || style.getPropertyValue('-webkit-appearance');
    const differences: string[] = [];
    if (look !== 'none') differences.push(`drawn as "${look}"`);
    if (style.backgroundColor !== field) differences.push(`background ${style.backgroundColor}, not ${field}`);
    if (!style.backgroundImage.includes('gradient')) differences.push('no caret');
    return differences.map((difference) => `dropdown ${index + 1}: ${difference}`);
  });
}
