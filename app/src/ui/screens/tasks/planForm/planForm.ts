// Values, checks and write body of the trip plan form.
import { ABSENCE_NOTICE_MAX_MINS } from 'common/absences';
import { Formats, toDayKey } from '@/core/format';
import { toPlaceEntry } from '@/ops';
import type { PlaceRecord, TripPlanRecord } from '@/ops';
import { type FieldErrors, FIELD_REQUIRED } from '@/ui/components';

/** What the form saves: a plan record, with `_id` only when an existing plan is changed. */
export type PlanWriteBody = Omit<TripPlanRecord, '_id'> & { _id?: string };

export interface PlanTemplate {
  children: string[];
  origin?: PlaceRecord;
  destination?: PlaceRecord;
  name?: string;
  placeName?: string;
  startTime?: string;
  recurrent?: boolean;
  day?: string;
  /** Minutes typed for "Avisos até N min antes da busca"; empty: until the trip starts. */
  absenceNotice?: string;
}

/** Weekday toggles by name, "1" (Monday) to "7" (Sunday); a stored number outside that range is kept. */
export type WeekdayFlags = Record<string, boolean>;

export interface PlanFormStart {
  template: PlanTemplate;
  days: WeekdayFlags;
}

export function planFormStart(plan: TripPlanRecord | undefined, childId?: string): PlanFormStart {
  if (!plan) {
    return { template: { children: childId ? [childId] : [], recurrent: true }, days: {} };
  }
  const days: WeekdayFlags = {};
  if (plan.recurrent) for (const day of plan.weekdays ?? []) days[String(day)] = true;
  return {
    template: {
      children: [...(plan.children ?? [])],
      origin: plan.origin?.data,
      destination: plan.destination?.data,
      name: plan.name,
      placeName: plan.placeName,
      startTime: Formats.toHm(plan.startSecs, ''),
      recurrent: plan.recurrent,
      ...(plan.day ? { day: Formats.toDay(plan.day) } : {}),
      ...(typeof plan.absenceNoticeMins === 'number'
        ? { absenceNotice: String(plan.absenceNoticeMins) }
        : {}),
    },
    days,
  };
}

export interface PlanCheck {
  errors: FieldErrors;
  /** The first failing form-wide check, if any. */
  message: string | null;
}

const PAST_DAY = 'A data não pode estar no passado';

/** `today` is the day key of the phone's today; a one-off trip before it is refused. */
export function validatePlan(
  t: PlanTemplate,
  days: WeekdayFlags,
  today = toDayKey(new Date()),
): PlanCheck {
  const errors: FieldErrors = {};
  let message: string | null = null;
  const fail = (text: string) => {
    message = message ?? text;
  };
  if (t.children.length === 0) fail('Selecione ao menos uma criança');
  if (!t.origin || !t.destination) {
    fail('Você precisa selecionar um local de origem e destino no mapa');
  }
  if (!t.name) errors.name = FIELD_REQUIRED;
  if (!t.placeName) errors.placeName = FIELD_REQUIRED;
  if (!t.startTime || !Formats.isValidTime(t.startTime))
    errors.startTime = 'Preencha uma hora válida';
  if (t.recurrent === true) {
    if (!Object.values(days).some(Boolean)) {
      fail('Selecione pelo menos um dia na semana para a repetição');
    }
  } else if (!t.day) {
    errors.day = FIELD_REQUIRED;
  } else if (!Formats.isValidDate(t.day)) {
    errors.day = 'Preencha uma data válida';
  } else if ((Formats.readDate(t.day) ?? today) < today) {
    errors.day = PAST_DAY;
  }
  if (t.absenceNotice && readNotice(t.absenceNotice) === null) {
    errors.absenceNotice = `Informe os minutos, até ${ABSENCE_NOTICE_MAX_MINS}`;
  }
  return { errors, message };
}

/** The typed notice in minutes; null when it is not a whole number in the allowed range. */
function readNotice(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,4}$/.test(trimmed)) return null;
  const minutes = Number(trimmed);
  return minutes <= ABSENCE_NOTICE_MAX_MINS ? minutes : null;
}

/**
 * Only the visible schedule is sent: weekdays for a weekly plan, the date for a one-off one.
 * Callers validate first; both places must be there.
 */
export function buildPlanBody(
  planId: string | undefined,
  t: PlanTemplate,
  days: WeekdayFlags,
): PlanWriteBody {
  if (!t.origin || !t.destination) throw new Error('tasks/invalid_plan');
  const recurrent = t.recurrent === true;
  return {
    ...(planId ? { _id: planId } : {}),
    name: t.name ?? '',
    placeName: t.placeName ?? '',
    children: t.children,
    origin: toPlaceEntry(t.origin),
    destination: toPlaceEntry(t.destination),
    startSecs: Formats.readHm(t.startTime ?? '') ?? 0,
    recurrent,
    weekdays: recurrent
      ? Object.keys(days)
          .filter((day) => days[day])
          .map(Number)
          .sort((a, b) => a - b)
      : null,
    day: recurrent ? null : Formats.readDate(t.day ?? ''),
    absenceNoticeMins: t.absenceNotice?.trim() ? readNotice(t.absenceNotice) : null,
  };
}
