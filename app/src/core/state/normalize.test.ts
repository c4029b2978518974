import { normalize } from './normalize';
import { Schemas } from './schemas';

describe('normalize', () => {
  it('splits a task into its plan and the plan children', () => {
    const answer = {
      _id: 't1',
      status: 'plan',
      plan: { _id: 'p1', name: 'Escola', children: [{ _id: 'c1', name: 'Ana' }, 'c2'] },
    };
    expect(normalize(answer, Schemas.task)).toEqual({
      result: 't1',
      entities: {
        tasks: { t1: { _id: 't1', status: 'plan', plan: 'p1' } },
        tripPlans: { p1: { _id: 'p1', name: 'Escola', children: ['c1', 'c2'] } },
        children: { c1: { _id: 'c1', name: 'Ana' } },
      },
    });
  });

  it('merges a record met twice member by member, later members winning', () => {
    const families = [
      { _id: 'f1', children: [{ _id: 'c1', name: 'Ana', nickname: 'Aninha' }] },
      null,
      { _id: 'f2', children: [{ _id: 'c1', name: 'Ana Maria' }, null] },
    ];
    const { result, entities } = normalize(families, [Schemas.family]);
    expect(result).toEqual(['f1', 'f2']);
    expect(entities.children).toEqual({ c1: { _id: 'c1', name: 'Ana Maria', nickname: 'Aninha' } });
    expect(entities.families?.f2.children).toEqual(['c1']);
  });

  it('keeps nested values that are not records and names only the kinds it found', () => {
    const { entities } = normalize(
      [
        { _id: 't1', plan: 'p1' },
        { _id: 't2', plan: null },
      ],
      [Schemas.task],
    );
    expect(entities).toEqual({
      tasks: { t1: { _id: 't1', plan: 'p1' }, t2: { _id: 't2', plan: null } },
    });
  });

  it('does not change its input', () => {
    const answer = { _id: 'f1', children: [{ _id: 'c1' }] };
    normalize(answer, Schemas.family);
    expect(answer.children).toEqual([{ _id: 'c1' }]);
  });

  it('gives an empty payload for an answer that is not a list', () => {
    expect(normalize(null, [Schemas.family])).toEqual({ entities: {}, result: [] });
  });
});
