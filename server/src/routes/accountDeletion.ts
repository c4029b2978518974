// Deleting an account: from the app (signed in, with the password again) and from the page
// /excluir-conta (e-mail and password) for someone without the app. Both check the password under
// the same throttle as sign-in, so neither is a way to guess it.
import { callerOf } from '../auth/scopes.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context.ts';
import { decoyHash } from '../auth/decoyHash.ts';
import { ApiError, badRequest } from '../http/errors.ts';
import { accountKey, checkSignInWait, signInFailed } from '../limits/signInThrottle.ts';
import { deleteAccount } from '../services/accountData.ts';
import type { User } from '../store/records.ts';
import { deletionPage } from '../web/deletionPageHtml.ts';
import { PLAIN_PAGE_HEADERS } from '../web/plainPage.ts';

const apiBody = z.object({ password: z.string().max(200) });
const pageBody = z.object({
  email: z.string().max(254),
  password: z.string().max(200),
  confirm: z.string().max(10).optional(),
});

const INVALID_CREDENTIALS =
  'O e-mail e/ou senha inseridos são inválidos. Verifique e tente novamente';

/** True when `password` is the account's; a wrong one counts as a failed sign-in. */
function passwordCheck(ctx: Context) {
  const decoy = decoyHash(ctx.passwords);
  return async (user: User | null, email: string, password: string) => {
    const account = accountKey(email);
    await checkSignInWait(ctx, account);
    const valid = await ctx.passwords.verify(password, user?.passwordHash ?? (await decoy()));
    if (!user || !valid) await signInFailed(ctx, account);
    return user !== null && valid;
  };
}

/** One budget per address for the app and the page together. */
const deletionLimit = (ctx: Context) => ({
  rateLimit: {
    max: ctx.rateLimits.accountDeletion.max,
    timeWindow: ctx.rateLimits.accountDeletion.timeWindowMs,
    keyGenerator: (request: FastifyRequest) => `account-deletion:${request.ip}`,
  },
});

export function accountDeletionApi(api: FastifyInstance, ctx: Context): void {
  const passwordMatches = passwordCheck(ctx);

  api.post('/users/me/delete', { config: deletionLimit(ctx) }, async (request) => {
    const caller = callerOf(request);
    const body = apiBody.safeParse(request.body);
    if (!body.success || !body.data.password) {
      throw badRequest('auth/password_required', 'Preencha sua senha de acesso e tente novamente');
    }
    const account = await ctx.store.accounts.findUserById(caller.user.id);
    if (!(await passwordMatches(account, caller.user.email, body.data.password))) {
      throw badRequest(
        'auth/invalid_password',
        'Verifique se você digitou a senha atual corretamente.',
      );
    }
    await deleteAccount(ctx, caller.user);
    request.log.info({ uid: caller.user.id }, 'account deleted');
    return { ok: true };
  });
}

export function accountDeletionPage(app: FastifyInstance, ctx: Context): void {
  const passwordMatches = passwordCheck(ctx);
  app.get('/excluir-conta', async (_request, reply) =>
    reply.headers(PLAIN_PAGE_HEADERS).send(deletionPage({})),
  );

  app.post('/excluir-conta', { config: deletionLimit(ctx) }, async (request, reply) => {
    reply.headers(PLAIN_PAGE_HEADERS);
    const body = pageBody.safeParse(request.body);
    const email = body.success ? body.data.email.trim().toLowerCase() : '';
    const refuse = (error: string) => reply.code(400).send(deletionPage({ email, error }));
    if (!body.success || !email || !body.data.password) {
      return refuse('Preencha seu e-mail e sua senha.');
    }
    if (body.data.confirm !== '1') {
      return refuse('Marque que você entende que a exclusão não pode ser desfeita.');
    }
    const user = await ctx.store.accounts.findUserByEmail(email);
    try {
      if (!(await passwordMatches(user, email, body.data.password)) || !user) {
        return refuse(INVALID_CREDENTIALS);
      }
    } catch (error) {
      if (error instanceof ApiError && error.statusCode === 429) {
        reply.header('retry-after', String(error.retryAfterSeconds ?? 60));
        return reply.code(429).send(
          deletionPage({
            email,
            error: 'Muitas tentativas. Aguarde alguns minutos e tente novamente.',
          }),
        );
      }
      throw error;
    }
    await deleteAccount(ctx, user);
    request.log.info({ uid: user.id }, 'account deleted from the page');
    return deletionPage({ done: true });
  });
}
