import type { ChildRecord, FamilyRecord } from '@/ops';
import { answerFieldErrors, hasFieldErrors } from '@/ui/components';
import { RequestError } from '@/api';
import { buildChildBody, childTemplate, validateChild } from './childForm';
import { buildFamilyBody, familyTemplate, validateFamily } from './familyForm';

const child: ChildRecord = {
  _id: 'c1',
  name: 'Ana',
  nickname: 'Aninha',
  birthday: '20180312',
  family: 'f1',
};

describe('child form', () => {
  const blank = childTemplate(undefined);

  it('starts from the stored child, with the birthday typed out and the family chosen', () => {
    expect(childTemplate(child)).toEqual({
      ...blank,
      name: 'Ana',
      nickname: 'Aninha',
      birthday: '12/03/2018',
      fId: 'f1',
    });
    expect(blank).toMatchObject({ name: '', birthday: '', fId: null, fIsWhatsapp: false });
  });

  it.each([
    [
      {},
      {
        name: 'Esse campo é obrigatório',
        fName: 'Preencha o nome do responsável',
        fConsent: 'Confirme que a família autorizou o cadastro',
      },
    ],
    [
      { name: 'A', fName: 'R', fConsent: true, birthday: '31/02/2020' },
      { birthday: 'Preencha uma data válida' },
    ],
    [
      { name: 'A', fName: 'R', fConsent: true, fPhone: '(11) 9876-54' },
      { fPhone: 'Digite um telefone válido' },
    ],
    [
      { name: 'A', fName: 'R', fPhone: '(11) 9876-5432', birthday: '29/02/2020', fConsent: true },
      {},
    ],
    // A family chosen from the list was asked when it was registered.
    [{ name: 'A', fId: 'f1', fPhone: '12' }, {}],
  ])('checks %j', (values, errors) => {
    expect(validateChild({ ...blank, ...values })).toEqual(errors);
  });

  it('sends a chosen family as a bare reference, whatever the hidden fields hold', () => {
    const t = { ...childTemplate(child), fName: 'Outro', fPhone: '(11) 98765-4321' };
    expect(buildChildBody('c1', t)).toEqual({
      _id: 'c1',
      name: 'Ana',
      nickname: 'Aninha',
      birthday: '20180312',
      family: { _id: 'f1' },
    });
  });

  it('sends a new responsible with digits-only phone, and nulls for what was left empty', () => {
    const t = {
      ...blank,
      name: 'Bia',
      fName: 'Rita',
      fEmail: 'r@x.br',
      fPhone: '(11) 98765-4321',
      fConsent: true,
    };
    expect(buildChildBody(undefined, { ...t, fIsWhatsapp: true })).toEqual({
      name: 'Bia',
      nickname: '',
      birthday: null,
      family: {
        name: 'Rita',
        email: 'r@x.br',
        phone: { number: '11987654321', kind: 'whatsapp' },
        consent: true,
      },
    });
    expect(buildChildBody(undefined, { ...t, fPhone: '' }).family).toMatchObject({ phone: null });
    expect(buildChildBody(undefined, { ...t, fPhone: '(11) 9876-5432' }).family).toMatchObject({
      phone: { number: '1198765432', kind: 'other' },
    });
  });
});

describe('family form', () => {
  const family = (phone: FamilyRecord['phone']): FamilyRecord =>
    ({ _id: 'f1', name: 'Rita', email: 'r@x.br', phone, children: [] }) as FamilyRecord;

  it.each([
    [{ number: '11987654321', kind: 'whatsapp' }, '(11) 98765-4321', true],
    [{ number: '1198765432', kind: 'other' }, '(11) 9876-5432', false],
    [null, '', false],
  ] as const)('opens a family with phone %j', (phone, shown, isWhatsapp) => {
    expect(familyTemplate(family(phone))).toEqual({
      name: 'Rita',
      email: 'r@x.br',
      phone: shown,
      isWhatsapp,
      consent: false,
    });
  });

  it('opens blank with the WhatsApp box ticked when the family is unknown', () => {
    expect(familyTemplate(undefined)).toEqual({
      name: '',
      email: '',
      phone: '',
      isWhatsapp: true,
      consent: false,
    });
  });

  it('checks the name and the phone only', () => {
    expect(
      validateFamily({
        name: '',
        email: 'x',
        phone: '(11) 9876-54',
        isWhatsapp: true,
        consent: false,
      }),
    ).toEqual({
      name: 'Esse campo é obrigatório',
      phone: 'Digite um telefone válido',
    });
    expect(
      validateFamily({ name: 'R', email: '', phone: '', isWhatsapp: true, consent: false }),
    ).toEqual({});
  });

  it('writes the phone as digits with its kind, or null', () => {
    expect(
      buildFamilyBody({
        name: 'R',
        email: 'e',
        phone: '(11) 98765-4321',
        isWhatsapp: false,
        consent: false,
      }),
    ).toEqual({
      name: 'R',
      email: 'e',
      phone: { number: '11987654321', kind: 'other' },
    });
    expect(
      buildFamilyBody({ name: 'R', email: 'e', phone: '', isWhatsapp: true, consent: false }).phone,
    ).toBeNull();
  });
});

describe('field errors from a refused write', () => {
  it('takes the named text entries of the answer body', () => {
    const failure = new RequestError(400, 'children/invalid_data', 'Inválido', {
      email: 'E-mail inválido',
      x: 'y',
    });
    expect(answerFieldErrors(failure, ['name', 'email', 'phone'])).toEqual({
      email: 'E-mail inválido',
    });
  });

  it.each([[undefined], ['children/invalid_data'], [{ status: 500 }], [{ data: { error: 'x' } }]])(
    'finds none in %j',
    (failure) => expect(answerFieldErrors(failure, ['email'])).toEqual({}),
  );

  it('counts only non-empty texts as errors', () => {
    expect(hasFieldErrors({ name: null, day: '' })).toBe(false);
    expect(hasFieldErrors({ name: null, day: 'x' })).toBe(true);
  });
});
