import { unseenProbe } from './unseenProbe';

/**
 * The toolkit's icon element reads an icon's SVG and keeps what it read, by icon, for the rest of
 * the session. An icon drawn for the first time is read while its screen is drawn and then drawn a
 * second time, in the next frame; drawn once ahead of need, unseen (app/codePreload.ts), it is drawn
 * at once with its screen.
 */
export function drawIconsAhead(icons: readonly string[]): void {
  if (customElements.get('ion-icon') === undefined) return;
  const probe = unseenProbe();
  for (const icon of icons) {
    const element = document.createElement('ion-icon');
    element.icon = icon;
    probe.append(element);
  }
  document.body.append(probe);
  probe.remove();
}
