/**
 * The sending queue of one campaign (`_mostrarColaCampana`): its entries as the server sends them
 * and the dialog's own state, which loads once when the dialog opens.
 */
import { errorText } from '../core/errors';
import { integerOf, recordsBody, textOf, type Json, type JsonObject } from '../core/json';
import { ScreenState, type Deps } from '../core/screenState';
import { colors } from '../tokens';

export type QueueEntry = JsonObject;

export const MAX_ATTEMPTS = 3;

const queueColors: Record<string, string> = {
  pendiente: colors.primary,
  enviado: colors.success,
  error: colors.red,
};

export interface QueueEntryView {
  leadNombre: string;
  destinatario: string;
  asunto: string;
  estado: string;
  intentos: string;
  errorMsg: string;
  color: string;
}

export function queueEntryView(entry: QueueEntry): QueueEntryView {
  const estado = textOf(entry.estado) ?? 'pendiente';
  return {
    leadNombre: textOf(entry.lead_nombre) ?? 'Desconocido',
    destinatario: textOf(entry.destinatario) ?? '',
    asunto: textOf(entry.asunto) ?? '',
    estado,
    intentos: textOf(entry.intentos) ?? '0',
    errorMsg: textOf(entry.error_msg) ?? '',
    color: Object.hasOwn(queueColors, estado) ? queueColors[estado] : colors.greyNeutral,
  };
}

/** The queue dialog's subject: an integer id (a text of digits read as its number, else 0) and a name. */
export interface QueueTarget {
  id: number;
  name: string;
}

export function queueTarget(id: Json | undefined, nombre: Json | undefined): QueueTarget {
  return { id: queueId(id), name: textOf(nombre) ?? 'Campaña' };
}

/** A whole number as it is, a text made only of digits as its number; anything else ("7.5", " 7", "1e3") is 0. */
function queueId(id: Json | undefined): number {
  if (typeof id === 'string') return /^\d+$/.test(id) ? Number(id) : 0;
  return integerOf(id) ?? 0;
}

export interface CampaignQueueFields {
  entries: QueueEntry[];
  isLoading: boolean;
  errorText: string;
}

export class _CampaignQueueState extends ScreenState<CampaignQueueFields> {
  constructor(
    deps: Deps,
    private readonly apiBaseUrl: string,
    readonly target: QueueTarget,
  ) {
    super(deps, { entries: [], isLoading: true, errorText: '' });
  }

  /** GET the queue; sent also in demo mode. */
  async _loadQueue(): Promise<void> {
    try {
      const answer = await this.api._httpGet(`${this.apiBaseUrl}/api/campanas/${this.target.id}/cola`);
      if (answer.status === 200) this.setState({ entries: recordsBody(answer.body), isLoading: false });
      else this.setState({ errorText: `Error del servidor: ${answer.status}`, isLoading: false });
    } catch (error) {
      this.setState({ errorText: `Sin conexión: ${errorText(error)}`, isLoading: false });
    }
  }
}
