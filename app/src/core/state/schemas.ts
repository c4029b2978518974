// Entity schemas: which kind a record belongs to and which members hold nested records.
import type { EntityKind } from './stateTypes';

export interface EntitySchema {
  name: string;
  kind: EntityKind;
  /** Member name to the schema of the record (or, in a one-element list, records) it holds. */
  nested: Readonly<Record<string, EntitySchema | readonly [EntitySchema]>>;
}

const child: EntitySchema = { name: 'child', kind: 'children', nested: {} };
const family: EntitySchema = { name: 'family', kind: 'families', nested: { children: [child] } };
const tripPlan: EntitySchema = {
  name: 'tripPlan',
  kind: 'tripPlans',
  nested: { children: [child] },
};
const task: EntitySchema = { name: 'task', kind: 'tasks', nested: { plan: tripPlan } };

export const Schemas = { family, child, tripPlan, task } as const;
