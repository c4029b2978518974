import type { PlaceRecord, TripPlanRecord } from '@/ops';
import { buildPlanBody, planFormStart, validatePlan, type PlanTemplate } from './planForm';

const school: PlaceRecord = {
  placeID: 'p-school',
  name: 'Escola',
  address: 'Rua A, 1',
  location: { latitude: -23.5, longitude: -46.6 },
};
const club: PlaceRecord = {
  placeID: 'p-club',
  name: 'Clube',
  address: 'Rua B',
  latitude: -23.6,
  longitude: -46.7,
};

const weekly: TripPlanRecord = {
  _id: 'plan1',
  name: 'Natação',
  placeName: 'Clube',
  children: ['c1', 'c2'],
  origin: { data: school, placeID: 'p-school', point: [-46.6, -23.5] },
  destination: { data: club, placeID: 'p-club', point: [-46.7, -23.6] },
  startSecs: 27000,
  recurrent: true,
  weekdays: [0, 3],
  day: null,
} as TripPlanRecord;

const filled: PlanTemplate = {
  children: ['c1'],
  origin: school,
  destination: club,
  name: 'Natação',
  placeName: 'Clube',
  startTime: '7:30',
  recurrent: true,
};

describe('plan form start', () => {
  it('registers with the given child preselected, weekly, nothing else', () => {
    expect(planFormStart(undefined, 'c1')).toEqual({
      template: { children: ['c1'], recurrent: true },
      days: {},
    });
    expect(planFormStart(undefined).template.children).toEqual([]);
  });

  it('edits a weekly plan with its time unpadded and its weekdays, a stored 0 kept', () => {
    const { template, days } = planFormStart(weekly);
    expect(template).toEqual({ ...filled, children: ['c1', 'c2'] });
    expect(days).toEqual({ '0': true, '3': true });
  });

  it('edits a one-off plan with its date typed out and no toggles', () => {
    const { template, days } = planFormStart({
      ...weekly,
      recurrent: false,
      weekdays: null,
      day: '20260312',
    });
    expect(template).toMatchObject({ recurrent: false, day: '12/03/2026' });
    expect(days).toEqual({});
  });

  it('edits a plan stored without children with none chosen', () => {
    const { children: _children, ...partial } = weekly;
    expect(planFormStart(partial as TripPlanRecord).template.children).toEqual([]);
  });
});

describe('plan form checks', () => {
  const days = { '1': true };

  it.each([
    [
      'no child and no place',
      { children: [], origin: undefined },
      'Selecione ao menos uma criança',
    ],
    [
      'a child but no destination',
      { destination: undefined },
      'Você precisa selecionar um local de origem e destino no mapa',
    ],
    [
      'no origin and no weekday',
      { origin: undefined },
      'Você precisa selecionar um local de origem e destino no mapa',
    ],
  ])('with %s gives the first message', (_, over, message) => {
    expect(validatePlan({ ...filled, ...over }, {}).message).toBe(message);
  });

  it('asks for a weekday only once children and places are there; a day switched off does not count', () => {
    expect(validatePlan(filled, { '2': false })).toEqual({
      errors: {},
      message: 'Selecione pelo menos um dia na semana para a repetição',
    });
    expect(validatePlan(filled, days)).toEqual({ errors: {}, message: null });
    expect(validatePlan(filled, { '0': true }).message).toBeNull();
  });

  it('marks every empty field together with the message', () => {
    expect(validatePlan({ children: [], recurrent: false }, {})).toEqual({
      message: 'Selecione ao menos uma criança',
      errors: {
        name: 'Esse campo é obrigatório',
        placeName: 'Esse campo é obrigatório',
        startTime: 'Preencha uma hora válida',
        day: 'Esse campo é obrigatório',
      },
    });
  });

  it.each(['24:00', '07:60', '07', '7:', 'ab:cd'])('refuses the pickup time %s', (startTime) => {
    expect(validatePlan({ ...filled, startTime }, days).errors).toEqual({
      startTime: 'Preencha uma hora válida',
    });
  });

  it.each([
    ['an impossible date', '31/02/2026', { day: 'Preencha uma data válida' }],
    ['a day before today', '27/02/2026', { day: 'A data não pode estar no passado' }],
    ['today', '28/02/2026', {}],
    ['a later day', '01/03/2026', {}],
  ])('judges the date of a one-off plan: %s', (_case, day, errors) => {
    const oneOff = { ...filled, recurrent: false };
    expect(validatePlan({ ...oneOff, day }, {}, '20260228')).toEqual({ errors, message: null });
  });
});

describe('plan write body', () => {
  it('sends a weekly plan with its weekdays in order, the time in seconds and no day', () => {
    const body = buildPlanBody(
      undefined,
      { ...filled, day: '12/03/2026' },
      { '3': true, '1': true, '5': false },
    );
    expect(body).toEqual({
      name: 'Natação',
      placeName: 'Clube',
      children: ['c1'],
      origin: { data: school, placeID: 'p-school', point: [-46.6, -23.5] },
      destination: { data: club, placeID: 'p-club', point: [-46.7, -23.6] },
      startSecs: 27000,
      recurrent: true,
      weekdays: [1, 3],
      day: null,
      absenceNoticeMins: null,
    });
  });

  it('sends a one-off plan with its day and no weekdays, under its id when editing', () => {
    const body = buildPlanBody(
      'plan1',
      { ...filled, recurrent: false, day: '12/03/2026' },
      { '1': true },
    );
    expect(body).toMatchObject({ _id: 'plan1', recurrent: false, weekdays: null, day: '20260312' });
  });

  it('sends a stored Sunday 0 back with the toggled days', () => {
    const { template, days } = planFormStart(weekly);
    const body = buildPlanBody('plan1', template, { ...days, '1': true });
    expect(body).toMatchObject({ weekdays: [0, 1, 3], startSecs: 27000, children: ['c1', 'c2'] });
  });

  it('sends the absence notice in minutes, none when empty, and refuses what is not one', () => {
    const cases: [string, number | null, string | undefined][] = [
      ['', null, undefined],
      ['30', 30, undefined],
      [' 0 ', 0, undefined],
      ['1440', 1440, undefined],
      ['1441', null, 'Informe os minutos, até 1440'],
      ['meia hora', null, 'Informe os minutos, até 1440'],
    ];
    for (const [typed, minutes, error] of cases) {
      const template = { ...filled, absenceNotice: typed };
      expect(validatePlan(template, { '1': true }).errors.absenceNotice).toBe(error);
      if (!error)
        expect(buildPlanBody(undefined, template, { '1': true }).absenceNoticeMins).toBe(minutes);
    }
    const { template } = planFormStart({ ...weekly, absenceNoticeMins: 45 });
    expect(template.absenceNotice).toBe('45');
  });
});
