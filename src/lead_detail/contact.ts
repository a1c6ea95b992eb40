/** Phone rules of the lead page: mobile or landline, the composer's WhatsApp link, the call link. */
import { clickToChatLink, clickToChatWithoutNumber } from '../core/whatsapp';

/** A Spanish mobile number: after dropping a leading country code 34, it starts with 6 or 7. */
export function _isMobileNumber(phone: string): boolean {
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('34') && digits.length > 9) digits = digits.slice(2);
  return digits.startsWith('6') || digits.startsWith('7');
}

/** The composer's WhatsApp link: with the lead's number when it has digits, otherwise without one. */
export function composerWhatsAppLink(phone: string, message: string): string {
  let digits = phone.replace(/\D/g, '');
  if (digits === '') return clickToChatWithoutNumber(message);
  if (!digits.startsWith('34') && digits.length === 9) digits = '34' + digits;
  return clickToChatLink(digits, message);
}

/** The "tel" link of a phone text, or undefined when it holds no digit and no "+". */
export function phoneCallLink(phone: string): string | undefined {
  const number = phone.replace(/[^0-9+]/g, '');
  return number === '' ? undefined : `tel:${number}`;
}
