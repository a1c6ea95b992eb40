/** The connection badges of the AI and SMTP cards: a text and its colour. */
import { colors } from '../tokens';

export interface Badge {
  text: string;
  /** CSS hex of the colour. */
  color: string;
}

const GREY = colors.greyNeutral;
const GREEN = colors.success;

export const badges = {
  unverified: { text: 'Sin verificar', color: GREY },
  saved: { text: 'Guardado', color: GREEN },
  unconfigured: { text: 'Sin configurar', color: colors.orange },
  testing: { text: 'Probando...', color: GREY },
  connected: { text: 'Conectado', color: GREEN },
  error: { text: 'Error', color: colors.red },
  demo: { text: 'Conectado (Demo)', color: GREEN },
} satisfies Record<string, Badge>;
