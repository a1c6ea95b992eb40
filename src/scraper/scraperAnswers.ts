/** The robot's run status and its weekly schedule as the server's answers give them. */
import { AnswerShapeError, expectList, strictText, type Json, type JsonObject } from '../core/json';
import { defaultScheduleDistricts } from './scraperTables';

export interface RunStatus {
  isRunning: boolean;
  exitCode: number | null;
}

export interface ScheduleSettings {
  schedulerEnabled: boolean;
  schedulerDay: string;
  schedulerTime: string;
  schedulerEmail: string;
  schedulerDistricts: readonly string[];
  schedulerSector: string;
  schedulerMaxRating: number | null;
  schedulerOnlyNoReviews: boolean;
}

export const scheduleDefaults: ScheduleSettings = {
  schedulerEnabled: false,
  schedulerDay: 'Lunes',
  schedulerTime: '09:00',
  schedulerEmail: '',
  schedulerDistricts: defaultScheduleDistricts,
  schedulerSector: 'restauracion',
  schedulerMaxRating: null,
  schedulerOnlyNoReviews: false,
};

function strictBoolean(value: Json | undefined): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new AnswerShapeError('se esperaba un sí/no');
  return value;
}

function strictInteger(value: Json | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new AnswerShapeError('se esperaba un entero');
  return value;
}

function strictNumber(value: Json | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new AnswerShapeError('se esperaba un número');
  return value;
}

function strictTexts(value: Json | undefined): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  return expectList(value).map((item) => {
    if (typeof item !== 'string') throw new AnswerShapeError('se esperaba un texto');
    return item;
  });
}

/** The run's state as the status answer gives it. */
export function readStatus(body: JsonObject): RunStatus {
  return { isRunning: strictBoolean(body.running) ?? false, exitCode: strictInteger(body.exit_code) };
}

/** The schedule answer; a missing value takes its default. */
export function readSchedule(body: JsonObject): ScheduleSettings {
  return {
    schedulerEnabled: strictBoolean(body.enabled) ?? scheduleDefaults.schedulerEnabled,
    schedulerDay: strictText(body.dia_semana) ?? scheduleDefaults.schedulerDay,
    schedulerTime: strictText(body.hora) ?? scheduleDefaults.schedulerTime,
    schedulerEmail: strictText(body.email_notif) ?? scheduleDefaults.schedulerEmail,
    schedulerDistricts: strictTexts(body.barrios) ?? scheduleDefaults.schedulerDistricts,
    schedulerSector: strictText(body.sector) ?? scheduleDefaults.schedulerSector,
    schedulerMaxRating: strictNumber(body.max_rating),
    schedulerOnlyNoReviews: strictBoolean(body.only_no_reviews) ?? scheduleDefaults.schedulerOnlyNoReviews,
  };
}
