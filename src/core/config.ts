/**
 * Every deployment setting of the client, read once from the build environment.
 * Nothing here changes at run time; screens receive the object through their dependencies.
 */

export interface AppConfig {
  /** Scheme and host of the server, without a trailing slash. */
  apiBaseUrl: string;
  /** Demo accounts; the first one is used by the quick demo access. */
  demoAccountEmails: string[];
  /** The account that sees the administration group of the settings tab; empty (the default) shows it to nobody. */
  superAdminEmail: string;
  /** The agency owner's name, part of the sender line. */
  agencyOwner: string;
  /** The agency's sender line: owner, " - Norquill (", web address, ")". Used for {remitente}. */
  senderLine: string;
  agencyWeb: string;
  agencyPhone: string;
  agencyWhatsApp: string;
  agencyEmail: string;
  /** Target city centre for the maps, [latitude, longitude]. */
  mapCenter: [number, number];
  /** Raster tile URL template with {z}/{x}/{y}. */
  tileUrl: string;
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function centre(value: string | undefined): [number, number] {
  const parts = (value ?? '').split(',').map((part) => Number(part.trim()));
  if (parts.length === 2 && parts.every((n) => Number.isFinite(n))) return [parts[0], parts[1]];
  return [40.4168, -3.7038];
}

function defaultBaseUrl(): string {
  // Served by the stand-in server (or next to the real API): talk to the origin the app came from.
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) return window.location.origin;
  return 'http://127.0.0.1:8787';
}

export function readConfig(env: Env): AppConfig {
  const base = env.VITE_API_BASE_URL?.trim();
  const agencyOwner = env.VITE_AGENCY_OWNER ?? 'Marcos Vidal';
  const agencyWeb = env.VITE_AGENCY_WEB ?? 'https://norquill.es';
  return {
    apiBaseUrl: stripTrailingSlash(base ? base : defaultBaseUrl()),
    demoAccountEmails: list(env.VITE_DEMO_ACCOUNT_EMAILS, ['demo@quellmar.app']),
    superAdminEmail: env.VITE_SUPER_ADMIN_EMAIL ?? '',
    agencyOwner,
    senderLine: `${agencyOwner} - Norquill (${agencyWeb})`,
    agencyWeb,
    agencyPhone: env.VITE_AGENCY_PHONE ?? '+34 910 000 000',
    agencyWhatsApp: env.VITE_AGENCY_WHATSAPP ?? '34600000000',
    agencyEmail: env.VITE_AGENCY_EMAIL ?? 'hola@norquill.es',
    mapCenter: centre(env.VITE_MAP_CENTER),
    tileUrl: env.VITE_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  };
}

export const config: AppConfig = readConfig(import.meta.env);
