// Agenda answers shaped as the reference backend sends them: nested (each task with its plan and
// the plan's children as records) or compact (each plan, child and place once); a third of the
// tasks stored, the rest planned occurrences.
import type { CompactAgendaAnswer } from '@/core/records';
import { addDays, toDayKey, type TaskAnswer, type TaskStatus } from '@/ops';

const STORED: readonly TaskStatus[] = ['confirmed', 'confirmed', 'arrived', 'finished', 'canceled'];

function place(name: string, index: number) {
  const latitude = -23.5 - (index % 97) / 1000;
  const longitude = -46.6 - (index % 89) / 1000;
  return {
    data: {
      name,
      address: `${name}, Rua ${index}, São Paulo - SP`,
      placeID: `place-${index}`,
      location: { latitude, longitude },
    },
    placeID: `place-${index}`,
    point: [longitude, latitude] as [number, number],
  };
}

function child(index: number) {
  return {
    _id: `child-${index}`,
    name: `Criança ${index}`,
    nickname: index % 3 ? '' : `Apelido ${index}`,
    birthday: '20160822',
    family: `family-${Math.floor(index / 2)}`,
  };
}

function plan(index: number) {
  return {
    _id: `plan-${index}`,
    name: `Atividade ${index}`,
    placeName: `Escola ${index}`,
    children: [child(index % 40), child((index + 7) % 40)],
    origin: place(`Casa ${index}`, index),
    destination: place(`Escola ${index}`, index + 1),
    startSecs: 7 * 3600 + (index % 600) * 60,
    recurrent: true,
    weekdays: [0, 1, 2, 3, 4, 5, 6],
    day: null,
    createdAt: '2026-03-01T12:00:00.000Z',
    updatedAt: '2026-03-01T12:00:00.000Z',
  };
}

/** `days` days from `from` with `perDay` tasks each, one plan per task of a day. */
export function agendaAnswer(from: Date, days: number, perDay: number): TaskAnswer[] {
  const tasks: TaskAnswer[] = [];
  for (let d = 0; d < days; d += 1) {
    const day = toDayKey(addDays(from, d));
    for (let i = 0; i < perDay; i += 1) {
      const nested = plan(i);
      const stored = (d * perDay + i) % 3 === 0;
      tasks.push({
        _id: stored ? `task-${d}-${i}` : `tmp:${nested._id}:${day}`,
        plan: nested,
        day,
        status: stored ? STORED[(d + i) % STORED.length] : 'plan',
        plannedStartSecs: nested.startSecs,
        originPoint: nested.origin.point,
        destinationPoint: nested.destination.point,
        updatedAt: '2026-03-01T12:00:00.000Z',
      });
    }
  }
  return tasks;
}

/** The same agenda in the compact form the app asks for. */
export function compactAgendaAnswer(from: Date, days: number, perDay: number): CompactAgendaAnswer {
  const nested = agendaAnswer(from, days, perDay);
  const children = new Map<string, ReturnType<typeof child>>();
  const places: CompactAgendaAnswer['places'] = [];
  const plans = new Map<string, CompactAgendaAnswer['plans'][number]>();
  const tasks: CompactAgendaAnswer['tasks'] = [];
  for (const task of nested) {
    const full = task.plan as ReturnType<typeof plan>;
    if (!plans.has(full._id)) {
      for (const kid of full.children) children.set(kid._id, kid);
      plans.set(full._id, {
        ...full,
        children: full.children.map((kid) => kid._id),
        origin: places.push(full.origin) - 1,
        destination: places.push(full.destination) - 1,
      });
    }
    tasks.push(
      task._id.startsWith('tmp:') ? { plan: full._id, day: task.day } : { ...task, plan: full._id },
    );
  }
  return { children: [...children.values()], places, plans: [...plans.values()], tasks };
}
