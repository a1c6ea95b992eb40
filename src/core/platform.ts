/**
 * The platform layer: everything a screen needs from the device besides the server.
 * Screens receive a Platform through their dependencies, so tests can record what they do.
 * The web implementation lives here; the native one swaps the URL opener, clipboard and position.
 */

export interface NoticeAction {
  text: string;
  handler: () => void;
}

export interface Notice {
  id: number;
  text: string;
  durationMs: number;
  /** An ionicons icon (the SVG data URL exported by ionicons/icons). */
  icon?: string;
  /** Background colour (CSS) of a notice that carries a meaning, such as a green success. */
  color?: string;
  action?: NoticeAction;
}

export interface NoticeOptions {
  durationMs?: number;
  icon?: string;
  color?: string;
  action?: NoticeAction;
}

export type OpenMode = 'external' | 'default';

/** Where the device is: degrees, and the radius in metres within which it lies. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** How a position is asked for: the precise one, within 15 seconds, one up to 30 seconds old will do. */
export const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 30_000 };

export function devicePosition({ latitude, longitude, accuracy }: DevicePosition): DevicePosition {
  return { latitude, longitude, accuracy };
}

export interface Platform {
  /** Shows a bottom notice (4 seconds unless told otherwise), replacing the one showing; returns its id. */
  notify(text: string, options?: NoticeOptions): number;
  /** Dismisses the bottom notice that is showing, if any (with `id`: only while that notice is showing). */
  dismissNotice(id?: number): void;
  /** Whether the platform can open a link. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens a link; resolves to whether it was handed over. */
  openUrl(url: string, mode: OpenMode): Promise<boolean>;
  copyText(text: string): Promise<void>;
  /** Lets the operator pick one file with one of the given extensions; null when cancelled. */
  pickFile(extensions: string[]): Promise<File | null>;
  /** The device's position; null when the operator refuses it or the device has none. */
  currentPosition(): Promise<DevicePosition | null>;
  /** The diagnostic log, never shown to the operator. */
  log(line: string): void;
  now(): Date;
}

const NOTICE_MS = 4000;

type NoticeListener = (notice: Notice | null) => void;

/** The notice currently shown, observed by the NoticeHost view. */
export class NoticeChannel {
  private current: Notice | null = null;
  private nextId = 1;
  private listeners = new Set<NoticeListener>();

  /** Shows a notice in place of the one showing; returns its id. */
  show(text: string, options: NoticeOptions = {}): number {
    const notice: Notice = {
      id: this.nextId++,
      text,
      durationMs: options.durationMs ?? NOTICE_MS,
      icon: options.icon,
      color: options.color,
      action: options.action,
    };
    this.current = notice;
    this.emit();
    return notice.id;
  }

  /** Dismisses the showing notice (with `id`: only when that one is showing). */
  dismiss(id?: number): void {
    if (this.current === null) return;
    if (id !== undefined && this.current.id !== id) return;
    this.current = null;
    this.emit();
  }

  get notice(): Notice | null {
    return this.current;
  }

  subscribe(listener: NoticeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of this.listeners) listener(this.current);
  }
}

export const noticeChannel = new NoticeChannel();

/** Schemes the app ever hands to the opener. */
const OPENABLE = /^(https?:|tel:|whatsapp:)/i;

/**
 * Whether a link may be handed to the opener: written with one of the app's schemes (blanks around it
 * aside) and a valid absolute address, so that the opener neither refuses it nor reads it as another.
 */
export function isOpenableUrl(url: string): boolean {
  const text = url.trim();
  if (!OPENABLE.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

const MAX_LOG_LINES = 500;

/** Diagnostic log lines, kept in memory (and on the console) for support. */
export const diagnosticLog: string[] = [];

function writeLog(line: string): void {
  diagnosticLog.push(line);
  if (diagnosticLog.length > MAX_LOG_LINES) diagnosticLog.shift();
  console.info(`[quellmar] ${line}`);
}

function pickFileInBrowser(extensions: string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((e) => `.${e}`).join(',');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0] ?? null;
      const ok = file !== null && extensions.some((e) => file.name.toLowerCase().endsWith(`.${e}`));
      finish(ok ? file : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function positionInBrowser(): Promise<DevicePosition | null> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) {
      writeLog('Position not available: no geolocation in this browser');
      resolve(null);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve(devicePosition(coords)),
      (error) => {
        writeLog(`Position not available: ${error.message}`);
        resolve(null);
      },
      POSITION_OPTIONS,
    );
  });
}

export const webPlatform: Platform = {
  notify: (text, options) => noticeChannel.show(text, options),
  dismissNotice: (id) => noticeChannel.dismiss(id),
  canOpenUrl: async (url) => isOpenableUrl(url),
  openUrl: async (url) => {
    if (!isOpenableUrl(url)) return false;
    try {
      // With noopener the browser returns null even when it opened the link; only a throw means failure.
      window.open(url.trim(), '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
  copyText: async (text) => {
    await navigator.clipboard.writeText(text);
  },
  pickFile: pickFileInBrowser,
  currentPosition: positionInBrowser,
  log: writeLog,
  now: () => new Date(),
};

let current: Platform = webPlatform;

/** The platform the app runs on (the native shell replaces the opener, clipboard and position at start-up). */
export function platform(): Platform {
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}

/**
 * Whether the page runs inside the native shell, whose bridge is in place before the page loads
 * (the same test Capacitor makes, without loading Capacitor into the web app).
 */
export function runsInNativeShell(): boolean {
  return (window as unknown as { androidBridge?: unknown }).androidBridge !== undefined || runsInIosShell();
}

/** Whether the page runs inside the native shell on iOS, whose bridge is a WebKit message handler. */
export function runsInIosShell(): boolean {
  return (window as unknown as { webkit?: { messageHandlers?: { bridge?: unknown } } }).webkit?.messageHandlers?.bridge !== undefined;
}
