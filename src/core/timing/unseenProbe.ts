/**
 * An element to draw something in ahead of need: out of view and hidden, from sight and from
 * assistive technology alike. Appended to the document by its user, which takes it away again.
 */
export function unseenProbe(): HTMLDivElement {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position: absolute; top: 0; left: -10000px; visibility: hidden';
  return probe;
}
