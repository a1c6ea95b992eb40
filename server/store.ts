/**
 * The stand-in server's in-memory store: one per server instance, seeded the same way every time,
 * so tests can rely on its contents. Route modules read and change it; nothing is written to disk.
 */
import type { JsonObject } from '../src/core/json';
import { seedLeads } from './seed';

export interface Account {
  email: string;
  /** Sign-in password; accounts with `otp` also ask for a one-time code after it. */
  password: string;
  otp: boolean;
  active: boolean;
  nombre: string;
  rol: string;
  createdAt: string;
}

export interface NotificationRow {
  id: number;
  mensaje: string;
  leido: number;
  fecha: string;
}

export interface SentEmail {
  id: number;
  lead_id: number;
  destinatario: string;
  asunto: string;
  cuerpo: string;
  fecha: string;
  estado: string;
  simulated: boolean;
}

export interface RequestLogEntry {
  method: string;
  /** Path with its query, as received. */
  url: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

export interface StandInSettings {
  /** Passwords of the seeded accounts (a setting of the stand-in, never shown by the client). */
  operatorPassword: string;
  otpPassword: string;
  /** When true the one-time codes are "mailed" and the login answer carries no dev_code. */
  mailEnabled: boolean;
  superAdminEmail: string;
  demoEmail: string;
  /** A session that sends no request for this long ends; the next request answers 401. */
  sessionIdleMinutes: number;
}

interface ScrapeRun {
  running: boolean;
  exitCode: number | null;
  logs: string;
}

/** The robot's run and what tests steer of it. */
export interface ScraperControls {
  /** Milliseconds between two log lines of a run; the default makes a run last about 20 s. */
  stepMs: number;
  /** The next run ends with exit code 1 and saves no leads. */
  failNextRun: boolean;
  run: ScrapeRun;
}

const DEFAULT_STEP_MS = 1100;
/** Eight hours: a working day, and far longer than any test run. */
const DEFAULT_SESSION_IDLE_MINUTES = 8 * 60;

/** One signed-in session. */
export interface Session {
  email: string;
  /** When the session last passed the session check (epoch milliseconds). */
  lastSeen: number;
}

export interface Store {
  settings: StandInSettings;
  accounts: Map<string, Account>;
  /** session token → session, oldest first */
  sessions: Map<string, Session>;
  /** e-mail → pending one-time code */
  pendingOtp: Map<string, string>;
  leads: JsonObject[];
  /** Notifications per account e-mail. */
  notifications: Map<string, NotificationRow[]>;
  sentEmails: SentEmail[];
  /** Lead history entries per lead id. */
  history: Map<number, JsonObject[]>;
  /** Free-form configuration documents per area ("telegram", "ai", "smtp", "signature", "scheduler" …). */
  config: Map<string, JsonObject>;
  blacklist: JsonObject[];
  templates: JsonObject[];
  campaigns: JsonObject[];
  inbox: JsonObject[];
  requests: RequestLogEntry[];
  /** Web audit run number and report per lead id. */
  audits: Map<number, { run: number; report: JsonObject }>;
  /** Ids of the e-mails sent from the lead page (the others came from campaigns). */
  directSentIds: Set<number>;
  scraper: ScraperControls;
  /** Timers of running simulations, cleared when the server closes. */
  timers: Set<ReturnType<typeof setTimeout>>;
  /** Runs `fn` once after `ms` (cleared on close). */
  later(ms: number, fn: () => void): void;
  /** Runs `fn` every `ms` until it returns false or the server closes. */
  repeat(ms: number, fn: () => boolean): void;
  nextId(kind: string): number;
  notify(email: string, mensaje: string): NotificationRow;
  lead(id: number): JsonObject | undefined;
}

export function defaultSettings(env: NodeJS.ProcessEnv = process.env): StandInSettings {
  return {
    operatorPassword: env.STANDIN_OPERATOR_PASSWORD ?? 'quellmar2026',
    otpPassword: env.STANDIN_OTP_PASSWORD ?? 'codigo2026',
    mailEnabled: env.STANDIN_MAIL === 'on',
    superAdminEmail: env.STANDIN_SUPER_ADMIN_EMAIL ?? 'admin@quellmar.app',
    demoEmail: env.STANDIN_DEMO_EMAIL ?? 'demo@quellmar.app',
    sessionIdleMinutes: positiveNumber(env.STANDIN_SESSION_IDLE_MINUTES) ?? DEFAULT_SESSION_IDLE_MINUTES,
  };
}

function positiveNumber(text: string | undefined): number | undefined {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) && value > 0 ? value : undefined;
}

export function createStore(settings: StandInSettings = defaultSettings()): Store {
  const counters = new Map<string, number>();
  const created = '2026-01-15T09:00:00Z';
  const accounts = new Map<string, Account>();
  const add = (a: Omit<Account, 'createdAt' | 'active'>) => accounts.set(a.email, { ...a, active: true, createdAt: created });
  add({ email: settings.superAdminEmail, password: settings.operatorPassword, otp: false, nombre: 'Admin Quellmar', rol: 'superadmin' });
  add({ email: 'comercial@quellmar.app', password: settings.otpPassword, otp: true, nombre: 'Ana Comercial', rol: 'operador' });
  add({ email: 'mariana@quellmar.app', password: settings.operatorPassword, otp: false, nombre: 'Mariana López', rol: 'operador' });
  add({ email: 'juan@quellmar.app', password: settings.operatorPassword, otp: false, nombre: 'Juan Pérez', rol: 'operador' });
  add({ email: settings.demoEmail, password: '', otp: false, nombre: 'Demo', rol: 'demo' });

  const leads = seedLeads();
  const store: Store = {
    settings,
    accounts,
    sessions: new Map(),
    pendingOtp: new Map(),
    leads,
    notifications: new Map(),
    sentEmails: [],
    history: new Map(),
    config: new Map(),
    blacklist: [],
    templates: [],
    campaigns: [],
    inbox: [],
    requests: [],
    audits: new Map(),
    directSentIds: new Set(),
    scraper: { stepMs: DEFAULT_STEP_MS, failNextRun: false, run: { running: false, exitCode: null, logs: '' } },
    timers: new Set(),
    later(ms, fn) {
      const timer = setTimeout(() => {
        store.timers.delete(timer);
        fn();
      }, ms);
      store.timers.add(timer);
    },
    repeat(ms, fn) {
      store.later(ms, () => {
        if (fn()) store.repeat(ms, fn);
      });
    },
    nextId(kind) {
      const next = (counters.get(kind) ?? 0) + 1;
      counters.set(kind, next);
      return next;
    },
    notify(email, mensaje) {
      const row: NotificationRow = { id: store.nextId('notification'), mensaje, leido: 0, fecha: new Date().toISOString() };
      const list = store.notifications.get(email) ?? [];
      list.unshift(row);
      store.notifications.set(email, list);
      return row;
    },
    lead(id) {
      return store.leads.find((l) => l.id === id);
    },
  };
  return store;
}
