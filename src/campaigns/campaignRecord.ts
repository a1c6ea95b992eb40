/**
 * A campaign as the server sends it, read key by key: its state, colours, icons, figures and the
 * actions its card and details sheet offer. Nothing here throws, whatever kind a value has.
 */
import { checkmarkCircle, createOutline, pauseCircle, playCircle } from 'ionicons/icons';
import { integerOf, numberOf, textOf, type JsonObject } from '../core/json';
import { colors } from '../tokens';

export type CampaignRecord = JsonObject;
export type CampaignAction = 'start' | 'stop' | 'delete';

const GREY = colors.greyNeutral;

const states: Record<string, { color: string; icon: string }> = {
  borrador: { color: GREY, icon: createOutline },
  ejecutando: { color: colors.primary, icon: playCircle },
  pausada: { color: colors.orange, icon: pauseCircle },
  completada: { color: colors.success, icon: checkmarkCircle },
};

/** "estado" as text; "borrador" when absent or null. */
export function campaignEstado(campaign: CampaignRecord): string {
  return textOf(campaign.estado) ?? 'borrador';
}

export function _estadoColor(estado: string): string {
  return Object.hasOwn(states, estado) ? states[estado].color : GREY;
}

export function _estadoIcon(estado: string): string {
  return Object.hasOwn(states, estado) ? states[estado].icon : createOutline;
}

/** The campaign's id for the action paths (0 when it has none). */
export function campaignId(campaign: CampaignRecord): number {
  return integerOf(campaign.id) ?? 0;
}

export function campaignName(campaign: CampaignRecord): string {
  return textOf(campaign.nombre) ?? 'Sin nombre';
}

/** The template name: "Sin plantilla" on the card, "-" in the details. */
export function templateName(campaign: CampaignRecord, fallback: 'Sin plantilla' | '-'): string {
  return textOf(campaign.plantilla_nombre) ?? fallback;
}

export interface CampaignFigures {
  total: number;
  sent: number;
  opened: number;
  /** sent / total within 0…1, 0 when total is not above 0. */
  sentFraction: number;
  /** opened / sent × 100 with one decimal, "0.0" when nothing was sent. */
  openRate: string;
}

export function campaignFigures(campaign: CampaignRecord): CampaignFigures {
  const total = numberOf(campaign.total_leads) ?? 0;
  const sent = numberOf(campaign.leads_enviados) ?? 0;
  const opened = numberOf(campaign.leads_abiertos) ?? 0;
  const sentFraction = total > 0 ? Math.min(1, Math.max(0, sent / total)) : 0;
  const openRate = sent > 0 ? ((opened / sent) * 100).toFixed(1) : '0.0';
  return { total, sent, opened, sentFraction, openRate };
}

/** The start or pause pill of a card, by its state (a missing "estado" reads as "borrador"). */
export function cardAction(campaign: CampaignRecord): 'start' | 'stop' | null {
  return actionFor(campaignEstado(campaign));
}

/** The start or pause button of the details sheet, only for a record that carries "estado". */
export function detailsAction(campaign: CampaignRecord): 'start' | 'stop' | null {
  const estado = textOf(campaign.estado);
  return estado === undefined ? null : actionFor(estado);
}

function actionFor(estado: string): 'start' | 'stop' | null {
  if (estado === 'borrador' || estado === 'pausada') return 'start';
  if (estado === 'ejecutando') return 'stop';
  return null;
}

export interface CampaignCounters {
  total: number;
  activas: number;
  completadas: number;
}

export function campaignCounters(campaigns: CampaignRecord[]): CampaignCounters {
  return {
    total: campaigns.length,
    activas: campaigns.filter((c) => c.estado === 'ejecutando').length,
    completadas: campaigns.filter((c) => c.estado === 'completada').length,
  };
}

/** The demo campaign shown in demo mode. */
export const demoCampaign: CampaignRecord = {
  id: 1,
  nombre: 'Campaña Demo',
  estado: 'completada',
  total_leads: 5,
  leads_enviados: 5,
  leads_abiertos: 2,
  plantilla_nombre: 'Propuesta Web',
};
