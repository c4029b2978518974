// Error codes raised by the app or answered by the backend, and the Portuguese text shown for each.
import { Config } from './config';
import { unlistedFailureText } from './failureText';

export const FALLBACK_ERROR_MESSAGE = 'Algum erro aconteceu. Tente novamente em alguns instantes';

/** The refused access; without a support e-mail the sentence that points to it is left out. */
export function accessForbiddenText(supportEmail: string): string {
  const refused =
    'No momento seu acesso ao Zuvi Levadoras não foi liberado. Tente novamente mais tarde';
  return supportEmail
    ? `${refused} ou entre em contato atraves do e-mail ${supportEmail}`
    : `${refused}.`;
}

export const ErrorMessages: Readonly<Record<string, string>> = {
  'auth/email_required': 'Preencha seu e-mail corretamente e tente novamente',
  'auth/password_required': 'Preencha sua senha de acesso e tente novamente',
  'auth/invalid_credentials':
    'O e-mail e/ou senha inseridos são inválidos. Verifique e tente novamente',
  'auth/invalid-password': 'Verifique se você digitou a senha atual corretamente.',
  'user/email-being-used': 'O e-mail preenchido já está sendo utilizado',
  'driver/access-forbidden': accessForbiddenText(Config.SUPPORT_EMAIL),
  'children/must_remove_plans':
    'Para apagar os registros dessa criança, primeiro você deve remover todos os registros de suas atividades.',
  'children/invalid_data': 'Preencha os dados da criança corretamente.',
  'family/children_not_empty':
    'Para apagar o registro de uma família você\nprecisa primeiro remover todos os registros de crianças\n e suas respectivas atividades.',
  'family/invalid_data': 'Preencha os dados da família corretamente',
  'tasks/not_planned': 'Essa atividade já foi confirmada',
  'tasks/confirm_invalid_date': 'Data da atividade inválida',
  'tasks/not_working_date': 'A atividade não está planejada para esse dia',
  'tasks/not_confirmable': 'Você não pode confirmar uma atividade com tanta antecedência',
  'documents/invalid_data': 'Preencha os dados do documento corretamente',
  'documents/expiry_before_issue': 'A data de validade não pode ser anterior à data de emissão',
  'tasks/not_startable': 'Você não pode iniciar uma atividade tão distante da data de hoje',
  'auth/too_many_attempts': 'Muitas tentativas. Aguarde alguns minutos e tente novamente.',
  'server/busy': 'Muitos acessos neste momento. Tente novamente em alguns instantes.',
  'request/too_many_changes': 'Muitas alterações enviadas hoje. Tente novamente mais tarde.',
  'server/unavailable': 'O serviço está fora do ar por alguns instantes. Tente novamente.',
  'server/storage_full':
    'O serviço está sem espaço para guardar dados. Tente novamente mais tarde.',
  'media/quota_exceeded':
    'Você atingiu o limite de imagens guardadas. Apague alguma antes de enviar outra.',
  'media/no_space': 'Não há espaço para guardar a imagem agora. Tente novamente mais tarde.',
  'limits/too_many_records':
    'Você atingiu o limite de registros. Apague algum antes de criar outro.',
};

function messageOf(code: unknown): string | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(ErrorMessages, code)
    ? ErrorMessages[code]
    : undefined;
}

// Nested `data` is followed a few levels only, so a self-referencing record cannot loop.
const MAX_DEPTH = 5;

function lookup(error: unknown, depth: number): string | undefined {
  const direct = messageOf(error);
  if (direct !== undefined || error === null || typeof error !== 'object' || depth > MAX_DEPTH) {
    return direct;
  }
  const record = error as { message?: unknown; code?: unknown; data?: unknown };
  return (
    messageOf(record.message) ??
    messageOf(record.code) ??
    (record.data != null ? lookup(record.data, depth + 1) : undefined)
  );
}

/** The text to show for an error code, an error, a failure record or an answer body. */
export function getErrorMessage(error: unknown): string {
  return lookup(error, 0) ?? unlistedFailureText(error) ?? FALLBACK_ERROR_MESSAGE;
}
