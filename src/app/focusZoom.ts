/**
 * iOS WebKit zooms the page in as a text field whose text is under 16 px takes the focus, and leaves
 * it zoomed when the field loses it, the app's fixed frame magnified until the operator pinches back.
 * The fields keep their sizes (the composer's body is 12 px); on iOS WebKit alone the viewport gets
 * `maximum-scale=1`, which WebKit honours for the focus zoom while Safari, since iOS 10, lets the
 * operator pinch-zoom past it. Every other browser would honour it for the pinch as well, so there the
 * page's viewport stays as written (no scale limit, and nothing for an accessibility audit to flag).
 */
import { runsInIosShell } from '../core/platform';

/** What the browser tells about the device. */
export interface DeviceReport {
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
  /** The page runs in the native shell on iOS, whose web view is WebKit. */
  iosShell: boolean;
}

const iosDevice = /\b(iPhone|iPad|iPod)\b/;

/**
 * Whether the page is drawn by WebKit on iOS or iPadOS: every browser there, and the native shell.
 * iPadOS asks for desktop pages by default and then reports a Mac, told apart by its touch screen.
 */
export function runsOnIosWebKit(device: DeviceReport): boolean {
  if (device.iosShell || iosDevice.test(device.platform) || iosDevice.test(device.userAgent)) return true;
  return device.platform === 'MacIntel' && device.maxTouchPoints > 1;
}

/** The viewport's content with its largest scale set to 1, every other setting kept. */
export function withoutFocusZoom(content: string): string {
  const settings = content
    .split(',')
    .map((setting) => setting.trim())
    .filter((setting) => setting !== '' && !/^maximum-scale\s*=/i.test(setting));
  return [...settings, 'maximum-scale=1'].join(', ');
}

/** This browser's report. */
export function thisDevice(): DeviceReport {
  return { userAgent: navigator.userAgent, platform: navigator.platform, maxTouchPoints: navigator.maxTouchPoints, iosShell: runsInIosShell() };
}

/** At start-up: stops the focus zoom where iOS WebKit would do it. */
export function holdFocusZoom(doc: Document, device: DeviceReport): void {
  const viewport = doc.querySelector('meta[name="viewport"]');
  if (viewport === null || !runsOnIosWebKit(device)) return;
  viewport.setAttribute('content', withoutFocusZoom(viewport.getAttribute('content') ?? ''));
}
