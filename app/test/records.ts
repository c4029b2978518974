// Small records for the tests: answers in the form the backend gives them, and the records of two
// families, a plan and its tasks as the store keeps them.
import type {
  ChildRecord,
  FamilyRecord,
  TaskAnswer,
  TaskRecord,
  TaskStatus,
  TripPlanAnswer,
  TripPlanRecord,
} from '@/core/records';

export function planAnswer(id: string, fields: Partial<TripPlanAnswer> = {}): TripPlanAnswer {
  const place = {
    data: { name: 'Escola', address: 'Rua A, 1', placeID: 'p' },
    placeID: 'p',
    point: [-46.6, -23.5] as [number, number],
  };
  return {
    _id: id,
    name: `Atividade ${id}`,
    placeName: 'Escola',
    children: [],
    origin: place,
    destination: place,
    startSecs: 27000,
    recurrent: false,
    weekdays: null,
    day: null,
    ...fields,
  };
}

export function taskAnswer(
  id: string,
  day: string,
  status: TaskStatus = 'confirmed',
  plan: TripPlanAnswer | string = planAnswer('p1'),
): TaskAnswer {
  return {
    _id: id,
    plan,
    day,
    status,
    plannedStartSecs: 27000,
    originPoint: [-46.6, -23.5],
    destinationPoint: [-46.61, -23.51],
  };
}

/** A task as the store keeps it: the plan by its `_id`. */
export function taskRecord(
  id: string,
  day: string,
  status: TaskStatus = 'confirmed',
  plan = 'p1',
): TaskRecord {
  return { ...taskAnswer(id, day, status), plan };
}

export const families: Record<string, FamilyRecord> = {
  f1: {
    _id: 'f1',
    name: 'Ana Souza',
    phone: { number: '11987654321', kind: 'whatsapp' },
    children: ['c1'],
  },
  f2: {
    _id: 'f2',
    name: 'Bruno Lima',
    phone: { number: '1133334444', kind: 'other' },
    children: ['c2'],
  },
};

export const children: Record<string, ChildRecord> = {
  c1: { _id: 'c1', name: 'Julia Souza', nickname: 'Juju', family: 'f1' },
  c2: { _id: 'c2', name: 'Pedro Lima', family: 'f2' },
};

const place = (name: string, longitude: number, latitude: number) => ({
  data: { name, address: `${name}, São Paulo`, placeID: name, location: { latitude, longitude } },
  placeID: name,
  point: [longitude, latitude] as [number, number],
});

export const plan: TripPlanRecord = {
  _id: 'p1',
  name: 'Escola',
  placeName: 'Colégio Santa Cruz',
  children: ['c1', 'c2'],
  origin: place('Casa da Julia', -46.66, -23.56),
  destination: place('Colégio Santa Cruz - Portão 2', -46.7, -23.58),
  startSecs: 27000,
  recurrent: true,
  weekdays: [1, 2, 3, 4, 5],
  day: null,
};

export function task(id: string, status: TaskStatus, fields: Partial<TaskRecord> = {}): TaskRecord {
  return {
    _id: id,
    plan: 'p1',
    day: '20260216',
    status,
    plannedStartSecs: 27000,
    updatedAt: `${id}-1`,
    originPoint: [-46.66, -23.56],
    destinationPoint: [-46.7, -23.58],
    ...fields,
  };
}
