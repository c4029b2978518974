import { accessForbiddenText } from './errors';
import { CONNECTION_MESSAGE, FALLBACK_ERROR_MESSAGE, getErrorMessage } from '@/api';

const INVALID = 'O e-mail e/ou senha inseridos são inválidos. Verifique e tente novamente';
const IN_USE = 'O e-mail preenchido já está sendo utilizado';

describe('getErrorMessage', () => {
  it.each([
    ['a code of the table', 'auth/invalid_credentials', INVALID],
    ['an error raised with a code as message', new Error('auth/invalid_credentials'), INVALID],
    ['a record with a code', { code: 'user/email-being-used' }, IN_USE],
    [
      'an answer body that is a code',
      { ok: false, status: 400, data: 'auth/invalid_credentials' },
      INVALID,
    ],
    [
      'a body record with a message code',
      { ok: false, status: 409, data: { message: 'user/email-being-used' } },
      IN_USE,
    ],
    [
      'a body record with an unknown code',
      { ok: false, status: 400, data: { code: 'x/unknown' } },
      FALLBACK_ERROR_MESSAGE,
    ],
    ['an own check code without entry', 'tasks/invalid_day', FALLBACK_ERROR_MESSAGE],
    ['a failure without answer (time-out, no connection)', { ok: false }, CONNECTION_MESSAGE],
    [
      'a refusal that explains itself',
      {
        ok: false,
        status: 400,
        data: { code: 'x/unknown', message: 'Use no máximo 120 caracteres' },
      },
      'Use no máximo 120 caracteres',
    ],
    [
      'a server fault keeps the fallback',
      { ok: false, status: 500, data: { code: 'x/unknown', message: 'Internal Server Error' } },
      FALLBACK_ERROR_MESSAGE,
    ],
    ['an app error whose message is no code', new Error('boom'), FALLBACK_ERROR_MESSAGE],
    ['nothing', undefined, FALLBACK_ERROR_MESSAGE],
    ['a name inherited from Object', 'toString', FALLBACK_ERROR_MESSAGE],
  ])('%s', (_case, error, message) => {
    expect(getErrorMessage(error)).toBe(message);
  });

  it('takes message before code before data', () => {
    const error = {
      message: 'tasks/not_planned',
      code: 'auth/invalid_credentials',
      data: 'user/email-being-used',
    };
    expect(getErrorMessage(error)).toBe('Essa atividade já foi confirmada');
    expect(getErrorMessage({ ...error, message: 'other' })).toBe(INVALID);
    expect(getErrorMessage({ data: error, code: 'other' })).toBe(
      'Essa atividade já foi confirmada',
    );
  });

  it('survives a record whose data points back at itself', () => {
    const looped: { data?: unknown } = {};
    looped.data = looped;
    expect(getErrorMessage(looped)).toBe(FALLBACK_ERROR_MESSAGE);
  });
});

describe('the refused access text', () => {
  it.each([
    [
      'suporte@zuvi.example',
      'No momento seu acesso ao Zuvi Levadora não foi liberado. Tente novamente mais tarde ou entre em contato através do e-mail suporte@zuvi.example',
    ],
    ['', 'No momento seu acesso ao Zuvi Levadora não foi liberado. Tente novamente mais tarde.'],
  ])('with support e-mail "%s"', (email, text) => {
    expect(accessForbiddenText(email)).toBe(text);
  });
});
