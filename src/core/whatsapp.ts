/** Opens a WhatsApp chat with a prepared first message, through the platform's URL opener. */
import type { OpenMode, Platform } from './platform';

const WHATSAPP_CHAT = 'https://wa.me';
const WHATSAPP_API = 'https://api.whatsapp.com';

export function clickToChatLink(digits: string, message: string): string {
  return `${WHATSAPP_CHAT}/${digits}?text=${encodeURIComponent(message)}`;
}

export function clickToChatWithoutNumber(message: string): string {
  return `${WHATSAPP_CHAT}/?text=${encodeURIComponent(message)}`;
}

function appLink(digits: string, message: string): string {
  return `whatsapp://send?phone=${digits}&text=${encodeURIComponent(message)}`;
}

function webApiLink(digits: string, message: string): string {
  return `${WHATSAPP_API}/send?phone=${digits}&text=${encodeURIComponent(message)}`;
}

export function whatsAppGreeting(name: string): string {
  return (
    '¡Hola! 👋 ¿Qué tal? Le estaba echando un vistazo a *' +
    name +
    '* y me ha parecido genial lo que hacéis. Te escribo rápido porque tenía una propuesta sencilla para ayudaros a atraer más clientes por la zona. ¿Cómo andas de tiempo para comentarlo un momento?'
  );
}

/**
 * The digits for the links: only digits and "+" kept; a 9-character number without "+" or "34"
 * gets "34" in front; then every "+" removed. Empty when the text holds no digit and no "+".
 */
export function whatsAppDigits(phone: string): string {
  let cleaned = phone.replace(/[^0-9+]/g, '');
  if (cleaned === '') return '';
  if (!cleaned.startsWith('+') && !cleaned.startsWith('34') && cleaned.length === 9) cleaned = '34' + cleaned;
  return cleaned.replace(/\+/g, '');
}

/** The page that launches: where notices go, and whether it is still shown. */
export interface LaunchingPage {
  readonly shown: boolean;
  platform: Platform;
}

export const whatsAppTexts = {
  noNumber: 'Este prospecto no tiene número de teléfono registrado.',
  failed: 'No se pudo abrir WhatsApp. Verifica que la app esté instalada.',
};

export async function _launchWhatsAppGlobal(page: LaunchingPage, phone: string, name: string): Promise<void> {
  if (phone.replace(/[^0-9+]/g, '') === '') {
    page.platform.notify(whatsAppTexts.noNumber);
    return;
  }
  const digits = whatsAppDigits(phone);
  const message = whatsAppGreeting(name);
  const attempts: Array<[string, OpenMode]> = [
    [clickToChatLink(digits, message), 'external'],
    [appLink(digits, message), 'external'],
    [webApiLink(digits, message), 'external'],
    [clickToChatLink(digits, message), 'default'],
  ];
  for (const [url, mode] of attempts) {
    try {
      if (await page.platform.openUrl(url, mode)) return;
    } catch {
      // a throwing attempt counts as failed
    }
  }
  if (page.shown) page.platform.notify(whatsAppTexts.failed);
}
