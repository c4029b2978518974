import {
  CONNECTION_MESSAGE,
  Config,
  FALLBACK_ERROR_MESSAGE,
  RequestError,
  accessForbiddenText,
  getErrorMessage,
  isUnreachable,
  readApiResponse,
} from '@/api';
import { noAnswer } from './requestError';

const INVALID = 'O e-mail e/ou senha inseridos são inválidos. Verifique e tente novamente';
const FORBIDDEN = accessForbiddenText(Config.SUPPORT_EMAIL);

async function failureOf(status: number, body: unknown): Promise<RequestError> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const failure = await readApiResponse(new Response(text, { status })).catch((e: unknown) => e);
  if (!(failure instanceof RequestError)) throw new Error('the answer did not fail');
  return failure;
}

describe('the error of a refused request', () => {
  it.each<[string, number, unknown, string, string]>([
    [
      'a refusal in the backend’s words',
      400,
      { code: 'auth/invalid_credentials', message: INVALID },
      'auth/invalid_credentials',
      INVALID,
    ],
    [
      'a refusal with an old spelling of its code',
      409,
      { code: 'user/email-being-used', message: 'Esse e-mail já tem conta' },
      'user/email_being_used',
      'Esse e-mail já tem conta',
    ],
    [
      'the refused access, in the app’s words',
      403,
      { code: 'driver/access_forbidden', message: 'Acesso não liberado.' },
      'driver/access_forbidden',
      FORBIDDEN,
    ],
    [
      'the refused access from an older backend',
      403,
      { code: 'driver/access-forbidden', message: 'Acesso não liberado.' },
      'driver/access_forbidden',
      FORBIDDEN,
    ],
    [
      'a refusal without a text',
      400,
      { code: 'x/unknown', message: '  ' },
      'x/unknown',
      FALLBACK_ERROR_MESSAGE,
    ],
    [
      'a fault the backend names',
      503,
      { code: 'server/busy', message: 'Muitos acessos neste momento.' },
      'server/busy',
      'Muitos acessos neste momento.',
    ],
    [
      'a fault with a text from elsewhere',
      500,
      { code: 'x/unknown', message: 'Internal Server Error' },
      'x/unknown',
      FALLBACK_ERROR_MESSAGE,
    ],
    ['a proxy’s page', 502, '<html>Bad Gateway</html>', '', FALLBACK_ERROR_MESSAGE],
    ['a body that is a bare text', 409, '"x"', '', FALLBACK_ERROR_MESSAGE],
  ])('%s', async (_case, status, body, code, message) => {
    const failure = await failureOf(status, body);
    expect(failure).toMatchObject({ status, code, message });
    expect(getErrorMessage(failure)).toBe(message);
  });

  it('keeps the text of each refused field, and nothing that is not a text', async () => {
    const failure = await failureOf(400, {
      code: 'children/invalid_data',
      message: 'Preencha os dados da criança corretamente.',
      error: { name: 'Preencha o nome da criança', birthday: '', messages: ['x'], seats: 3 },
    });
    expect(failure.fields).toEqual({ name: 'Preencha o nome da criança' });
  });

  it('tells a request that got no answer apart from anything else thrown', () => {
    expect([getErrorMessage(noAnswer()), isUnreachable(noAnswer())]).toEqual([
      CONNECTION_MESSAGE,
      true,
    ]);
    for (const thrown of [new Error('auth/invalid_credentials'), 'toString', undefined]) {
      expect([getErrorMessage(thrown), isUnreachable(thrown)]).toEqual([
        FALLBACK_ERROR_MESSAGE,
        false,
      ]);
    }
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
