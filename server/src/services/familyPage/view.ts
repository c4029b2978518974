// The family's page from its trips: one card per trip with the day, pickup and status, what each
// child did, what the family may still do, and for the trip under way how far the van is.
import type { Context } from '../../context.ts';
import { distanceMetres, estimatedMinutes } from '../../domain/familyLinks.ts';
import { ABSENCE_STATUSES, noticeText } from 'common/absences';
import { signalOf, type Signal } from 'common/driverSignal';
import { FAMILY_STATUS_TEXT, clockText, dayText, mayTellAbsence } from '../../domain/familyPage.ts';
import type { ChildMark, FamilyAbsence } from '../../store/childNotes.ts';
import type { Child } from '../../store/records.ts';
import type { ChildAction, ChildLine, TripCard } from '../../web/family/sections.ts';
import type { FamilyTrip, FamilyTrips } from './trips.ts';

export interface ViewOptions {
  /** The page's address, under which its forms post. */
  path: string;
  driverPhone: string | null;
  /** The map picture's address for a trip under way, or null without a maps key. */
  mapOf: ((taskId: string) => string) | null;
}

export function timeOfDay(ctx: Pick<Context, 'timeZone'>, at: string | number): string {
  const text = new Intl.DateTimeFormat('pt-BR', {
    timeZone: ctx.timeZone,
    hour: 'numeric',
    minute: '2-digit',
  }).format(new Date(at));
  return text.replace(/^0(\d)/, '$1');
}

function marksText(ctx: Context, marks: ChildMark[], absence: FamilyAbsence | undefined): string {
  const kind = (k: ChildMark['kind']) => marks.find((m) => m.kind === k);
  const parts: string[] = [];
  const boarded = kind('boarded');
  if (absence && !boarded) {
    parts.push(`Ausência informada: não vai${absence.note ? ` · "${absence.note}"` : ''}`);
    if (absence.seenAt) parts.push('Vista pela Levadora');
  }
  if (kind('absent')) parts.push('Não embarcou');
  if (boarded) parts.push(`Embarcou às ${timeOfDay(ctx, boarded.at)}`);
  const delivered = kind('delivered');
  if (delivered) parts.push(`Entregue às ${timeOfDay(ctx, delivered.at)}`);
  return parts.join(' · ');
}

function childAction(
  ctx: Context,
  trip: FamilyTrip,
  child: Child,
  absence: FamilyAbsence | undefined,
  options: ViewOptions,
): ChildAction | null {
  const task = trip.task;
  if (!task || !ABSENCE_STATUSES.includes(task.status)) return null;
  if (absence)
    return { kind: 'undo', action: `${options.path}/presenca`, trip: task.id, child: child.id };
  const notice = trip.plan.absenceNoticeMins;
  if (
    notice !== null &&
    !mayTellAbsence(task, trip.plan, ctx.timeZone, ctx.clock.now().getTime())
  ) {
    return {
      kind: 'late',
      text: `${noticeText(notice)}. Fale com a Levadora:`,
      phone: options.driverPhone,
    };
  }
  const query = new URLSearchParams({ viagem: task.id, crianca: child.id });
  return {
    kind: 'skip',
    href: `${options.path}/ausencia?${query.toString()}`,
    label: task.day === ctx.clock.today() ? 'Não vai hoje' : 'Não vai nesse dia',
  };
}

const minutes = (ms: number) => Math.floor(ms / 60_000);

/** "Sem sinal há 4 min" (the phone is silent), "Parado há 3 min", "último sinal há 40 s". */
function signalText({ kind, ageMs }: Signal): string {
  if (kind === 'silent') return `Sem sinal há ${minutes(ageMs)} min`;
  if (kind === 'still') return `Parado há ${minutes(ageMs)} min`;
  return ageMs < 60_000
    ? `último sinal há ${Math.round(ageMs / 1000)} s`
    : `último sinal há ${minutes(ageMs)} min`;
}

export function tripCards(ctx: Context, data: FamilyTrips, options: ViewOptions): TripCard[] {
  const now = ctx.clock.now().getTime();
  return data.trips.map((trip) => {
    const running = trip.status === 'in-progress';
    let distance: string | null = null;
    let signal: string | null = null;
    let silent = false;
    if (running && data.last && trip.task) {
      const metres = distanceMetres([data.last.lng, data.last.lat], trip.task.destinationPoint);
      const km = (metres / 1000).toLocaleString('pt-BR', { maximumFractionDigits: 1 });
      distance = `A ${km} km do destino · chegada em cerca de ${estimatedMinutes(metres)} min`;
      // Heard from is when the backend last received a report; moved, when the fix last changed.
      const state = signalOf(
        now,
        Date.parse(data.last.receivedAt),
        data.last.movedAt,
        ctx.noSignalMs,
      );
      signal = signalText(state);
      silent = state.kind === 'silent';
    }
    const taskId = trip.task?.id;
    const children: ChildLine[] = trip.children.map((child) => {
      const absence = data.absences.find((a) => a.taskId === taskId && a.childId === child.id);
      const marks = data.marks.filter((m) => m.taskId === taskId && m.childId === child.id);
      return {
        name: child.nickname || child.name,
        marks: marksText(ctx, marks, absence),
        action: childAction(ctx, trip, child, absence, options),
      };
    });
    return {
      heading: `${dayText(trip.day)} · busca às ${clockText(trip.pickupSecs)} · ${FAMILY_STATUS_TEXT[trip.status]}`,
      name: trip.plan.name,
      running,
      distance,
      signal,
      silent,
      map: running && taskId && options.mapOf && data.last ? options.mapOf(taskId) : null,
      children,
    };
  });
}
