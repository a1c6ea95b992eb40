/**
 * The campaign creation form (`_mostrarCrearCampana`): its fields, the rules of the delay slider,
 * the date and time pickers and the weekday toggles, and the create request.
 */
import { jsonPost } from '../core/api';
import { errorText } from '../core/errors';
import { detailOr, objectBody, textOf, type Json } from '../core/json';
import { ScreenState, type Deps } from '../core/screenState';
import { RGPD_TEMPLATE_ID, type TemplateRecord } from '../core/templatesResource';

export const DELAY_MIN = 15;
export const DELAY_MAX = 300;
export const DELAY_STEP = 15;
export const DAY_LETTERS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'] as const;

export interface TemplateChoice {
  label: string;
  /** null: the AI model writes each e-mail. */
  value: string | null;
}

/** The dropdown's choices: AI, the consent request, then each loaded template not already offered. */
export function templateChoices(templates: TemplateRecord[]): TemplateChoice[] {
  const choices: TemplateChoice[] = [
    { label: '✨ Redacción Libre con IA (Automático)', value: null },
    { label: '✅ Solicitud de Permiso Comercial (Opt-In RGPD)', value: RGPD_TEMPLATE_ID },
  ];
  for (const template of templates) {
    const id = textOf(template.id) ?? '';
    if (id === RGPD_TEMPLATE_ID) continue;
    choices.push({ label: textOf(template.nombre) ?? 'Sin nombre', value: id });
  }
  return choices;
}

/** Day/month/year without leading zeros. */
function dayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** A calendar date held as year-month-day on two digits ("2025-03-05"). */
export function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "2025-03-05" → "5/3/2025". */
export function isoDateShown(iso: string): string {
  const [y, m, d] = iso.split('-').map(Number);
  return `${d}/${m}/${y}`;
}

export function proposedCampaignName(today: Date): string {
  return `Campaña ${dayMonthYear(today)}`;
}

/** The slider's value taken to the nearest whole number, within 15…300. */
function delayFromSlider(value: number): number {
  return Math.min(DELAY_MAX, Math.max(DELAY_MIN, Math.round(value)));
}

/** Appends a day that is not chosen, removes one that is, keeps the last one left. */
function toggleDay(days: number[], day: number): number[] {
  if (!days.includes(day)) return [...days, day];
  if (days.length === 1) return days;
  return days.filter((d) => d !== day);
}

/** "HH:MM" out of what a time picker gives ("09:05", "2025-03-05T09:05:00" …); null when none. */
export function timeOfPicker(value: string | null | undefined): string | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value ?? '');
  return match ? `${match[1]}:${match[2]}` : null;
}

/** "HH:MM" in the device's usual time format. */
export function timeShown(hhmm: string, locale?: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2000, 0, 1, h, m).toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
}

export interface CreateCampaignFields {
  campaignName: string;
  templateChoice: string | null;
  delaySeconds: number;
  /** year-month-day, or null: started by hand. */
  scheduledDate: string | null;
  windowStart: string;
  windowEnd: string;
  allowedDays: number[];
  datePickerOpen: boolean;
  /** Which time picker is showing. */
  timePicker: 'start' | 'end' | null;
  /** The start picked in the first time picker, kept until the second one returns. */
  pickedStart: string | null;
}

/** The create request's body, keys in the order the server documents. */
function createBody(f: CreateCampaignFields, userEmail: string): Record<string, Json> {
  return {
    nombre: f.campaignName.trim(),
    template_id: f.templateChoice,
    lead_ids: [],
    delay_min: f.delaySeconds,
    delay_max: f.delaySeconds + 60,
    user_email: userEmail,
    fecha_programada: f.scheduledDate,
    hora_inicio: f.windowStart,
    hora_fin: f.windowEnd,
    dias_permitidos: f.allowedDays.join(','),
  };
}

export class _CreateCampaignFormState extends ScreenState<CreateCampaignFields> {
  constructor(
    deps: Deps,
    private readonly apiBaseUrl: string,
    /** Runs after a 200 answer: closes the form, reloads the list and tells the operator. */
    private readonly onCreated: () => void,
  ) {
    super(deps, {
      campaignName: proposedCampaignName(deps.platform.now()),
      templateChoice: null,
      delaySeconds: 60,
      scheduledDate: null,
      windowStart: '09:00',
      windowEnd: '18:00',
      allowedDays: [1, 2, 3, 4, 5],
      datePickerOpen: false,
      timePicker: null,
      pickedStart: null,
    });
  }

  setName = (campaignName: string): void => this.setState({ campaignName });

  setTemplate = (templateChoice: string | null): void => this.setState({ templateChoice });

  setDelay = (value: number): void => this.setState({ delaySeconds: delayFromSlider(value) });

  toggleDay = (day: number): void => this.setState((s) => ({ allowedDays: toggleDay(s.allowedDays, day) }));

  /** First and last selectable dates of the picker: today, on which it always opens, and 365 days from now. */
  dateRange(): { min: string; max: string } {
    const now = this.platform.now();
    const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365);
    return { min: isoDate(now), max: isoDate(last) };
  }

  openDatePicker = (): void => this.setState({ datePickerOpen: true });

  /** The date picker closed: with a date when one was picked, null when cancelled. */
  closeDatePicker = (picked: string | null): void =>
    this.setState((s) => ({ datePickerOpen: false, scheduledDate: picked ?? s.scheduledDate }));

  clearDate = (): void => this.setState({ scheduledDate: null });

  openTimePickers = (): void => this.setState({ timePicker: 'start', pickedStart: null });

  /** A time picker closed: the start leads to the end picker; both are set only when both returned a time. */
  closeTimePicker = (picked: string | null): void => {
    const { timePicker, pickedStart } = this.state;
    if (picked === null) {
      this.setState({ timePicker: null, pickedStart: null });
    } else if (timePicker === 'start') {
      this.setState({ timePicker: 'end', pickedStart: picked });
    } else if (timePicker === 'end' && pickedStart !== null) {
      this.setState({ timePicker: null, pickedStart: null, windowStart: pickedStart, windowEnd: picked });
    }
  };

  /** The button "Crear Campaña": no busy flag, so a second tap sends a second request. */
  async _crearCampana(): Promise<void> {
    if (this.state.campaignName.trim() === '') {
      this.notice('Ingresa un nombre para la campaña');
      return;
    }
    try {
      const body = createBody(this.state, this.session.currentUserEmail);
      const answer = await this.api._httpPost(`${this.apiBaseUrl}/api/campanas`, jsonPost(body));
      if (answer.status === 200) {
        this.onCreated();
        return;
      }
      this.notice(`Error: ${detailOr(objectBody(answer.body), String(answer.status))}`);
    } catch (error) {
      this.notice(`Error: ${errorText(error)}`);
    }
  }
}
