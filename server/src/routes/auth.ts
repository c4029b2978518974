// Sign-up, sign-in, password recovery with its reset page, and the password change.
import { callerOf } from '../auth/scopes.ts';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { TextLimits } from 'common/textLimits';
import type { Context } from '../context.ts';
import { isoNow } from '../context.ts';
import {
  createAccount,
  hashRecoveryCode,
  openSession,
  requestRecovery,
  setPassword,
} from '../auth/accounts.ts';
import { decoyHash } from '../auth/decoyHash.ts';
import { ApiError, badRequest } from '../http/errors.ts';
import { email, requiredText } from '../http/schemas.ts';
import { parseInput } from '../http/validate.ts';
import { enforceLimit } from '../limits/enforceLimit.ts';
import {
  accountKey,
  checkSignInWait,
  signInFailed,
  signInSucceeded,
} from '../limits/signInThrottle.ts';
import { PLAIN_PAGE_HEADERS } from '../web/plainPage.ts';
import { resetPage } from './resetPage.ts';

const MIN_PASSWORD = 6;
const newPassword = z
  .string({ error: 'Preencha sua senha' })
  .min(MIN_PASSWORD, `Sua senha deve ter no mínimo ${MIN_PASSWORD} caracteres`)
  .max(TextLimits.password, `Use no máximo ${TextLimits.password} caracteres`);

const signupBody = z.strictObject({
  displayName: requiredText('Preencha seu nome completo'),
  email,
  password: newPassword,
});

const loginBody = z.object({
  email: z.string().max(TextLimits.email),
  password: z.string().max(TextLimits.password),
  /** Kept by the app from an earlier sign-in of this account on this phone. */
  deviceProof: z.string().max(1000).optional(),
});

const recoveryBody = z.strictObject({ email });

const changeBody = z.strictObject({
  oldPassword: z.string().max(TextLimits.password),
  newPassword,
});

const resetBody = z.object({
  code: z.string().max(100),
  password: z.string().max(TextLimits.password),
  passwordCheck: z.string().max(TextLimits.password),
});

const logoutBody = z.object({ pushToken: z.string().max(4096).optional() });

const invalidCredentials = () =>
  new ApiError(
    400,
    'auth/invalid_credentials',
    'O e-mail e/ou senha inseridos são inválidos. Verifique e tente novamente',
  );

/** Sign-up, sign-in and the password's recovery: open to anyone. */
export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const decoy = decoyHash(ctx.passwords);

  app.post('/auth/signup', async (request) => {
    await enforceLimit(ctx, `signup:${request.ip}`, ctx.rateLimits.signUp);
    await enforceLimit(ctx, 'signup:all', ctx.rateLimits.signUpAll);
    const body = parseInput(signupBody, request.body, {
      code: 'user/invalid_data',
      message: 'Preencha seus dados corretamente',
      topLevel: ['email', 'displayName', 'password'],
    });
    const user = await createAccount(ctx, body);
    if (!user) {
      const message = 'O e-mail preenchido já está sendo utilizado';
      throw new ApiError(
        409,
        'user/email_being_used',
        message,
        { email: message },
        { email: message },
      );
    }
    const token = await openSession(ctx, user);
    return { token, uid: user.id, displayName: user.displayName, email: user.email };
  });

  app.post(
    '/auth/login',
    {
      config: {
        rateLimit: {
          max: ctx.rateLimits.signIn.max,
          timeWindow: ctx.rateLimits.signIn.timeWindowMs,
          keyGenerator: (request) => `login:${request.ip}`,
        },
      },
    },
    async (request) => {
      const parsed = loginBody.safeParse(request.body);
      if (!parsed.success || !parsed.data.email.trim()) {
        throw badRequest(
          'auth/email_required',
          'Preencha seu e-mail corretamente e tente novamente',
        );
      }
      if (!parsed.data.password) {
        throw badRequest(
          'auth/password_required',
          'Preencha sua senha de acesso e tente novamente',
        );
      }
      const address = parsed.data.email.trim().toLowerCase();
      const account = accountKey(address);
      // A phone that signed in to this account before counts its failures apart: guesses from
      // elsewhere cannot keep its right password out, and its own wrong ones still slow it down.
      const proof = parsed.data.deviceProof
        ? await ctx.tokens.verifyDeviceProof(parsed.data.deviceProof, account)
        : null;
      const counted = proof ? `${account}:${proof}` : account;
      try {
        await checkSignInWait(ctx, counted);
      } catch (error) {
        request.log.warn({ account, reason: 'waiting' }, 'sign-in refused');
        throw error;
      }
      const user = await ctx.store.accounts.findUserByEmail(address);
      const valid = await ctx.passwords.verify(
        parsed.data.password,
        user?.passwordHash ?? (await decoy()),
      );
      if (!user || !valid) {
        await signInFailed(ctx, counted);
        request.log.warn({ account, reason: user ? 'password' : 'unknown' }, 'sign-in refused');
        throw invalidCredentials();
      }
      await signInSucceeded(ctx, counted);
      if (proof) await signInSucceeded(ctx, account);
      const token = await openSession(ctx, user);
      request.uid = user.id;
      request.log.info({ uid: user.id }, 'signed in');
      const deviceProof = await ctx.tokens.signDeviceProof(account);
      return { token, uid: user.id, displayName: user.displayName, email: user.email, deviceProof };
    },
  );

  app.post(
    '/auth/password-recovery',
    {
      config: {
        rateLimit: {
          max: ctx.rateLimits.recovery.max,
          timeWindow: ctx.rateLimits.recovery.timeWindowMs,
          keyGenerator: (request) => `recovery:${request.ip}`,
        },
      },
    },
    async (request) => {
      const parsed = recoveryBody.safeParse(request.body);
      if (!parsed.success) {
        throw badRequest(
          'auth/email_required',
          'Preencha seu e-mail corretamente e tente novamente',
        );
      }
      // Known or not, the answer goes at once: the lookup and the mail follow it.
      requestRecovery(ctx, parsed.data.email);
      return { ok: true };
    },
  );

  app.get('/auth/reset', async (request, reply) => {
    const query = z.object({ code: z.string().max(100) }).safeParse(request.query);
    const valid =
      query.success &&
      (await ctx.store.accounts.findRecovery(hashRecoveryCode(query.data.code), isoNow(ctx.clock)));
    reply.headers(PLAIN_PAGE_HEADERS);
    return resetPage(valid && query.success ? { form: query.data.code } : { expired: true });
  });

  app.post(
    '/auth/reset',
    {
      config: {
        rateLimit: {
          max: ctx.rateLimits.recovery.max,
          timeWindow: ctx.rateLimits.recovery.timeWindowMs,
          keyGenerator: (request) => `reset:${request.ip}`,
        },
      },
    },
    async (request, reply) => {
      reply.headers(PLAIN_PAGE_HEADERS);
      const body = resetBody.safeParse(request.body);
      if (!body.success) return reply.code(400).send(resetPage({ expired: true }));
      const { code, password, passwordCheck } = body.data;
      const problem =
        password.length < MIN_PASSWORD
          ? `Sua senha deve ter no mínimo ${MIN_PASSWORD} caracteres`
          : password !== passwordCheck
            ? 'As senhas não combinam'
            : null;
      if (problem) {
        const stillValid = await ctx.store.accounts.findRecovery(
          hashRecoveryCode(code),
          isoNow(ctx.clock),
        );
        return reply
          .code(400)
          .send(resetPage(stillValid ? { form: code, error: problem } : { expired: true }));
      }
      const userId = await ctx.store.accounts.consumeRecovery(
        hashRecoveryCode(code),
        isoNow(ctx.clock),
      );
      if (!userId) return reply.code(400).send(resetPage({ expired: true }));
      await setPassword(ctx, userId, password);
      return resetPage({ done: true });
    },
  );
}

/** The signed-in user's own account: the password and the end of the session. */
export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/users/me/change-password', async (request) => {
    const caller = callerOf(request);
    await enforceLimit(ctx, `password-change:${caller.user.id}`, ctx.rateLimits.passwordChange);
    await enforceLimit(ctx, `password-change-ip:${request.ip}`, ctx.rateLimits.passwordChange);
    const body = parseInput(changeBody, request.body, {
      code: 'user/invalid_password',
      message: 'Preencha a nova senha corretamente',
    });
    // The hash is read here only, never with every request's check.
    const account = await ctx.store.accounts.findUserById(caller.user.id);
    if (!account || !(await ctx.passwords.verify(body.oldPassword, account.passwordHash))) {
      throw badRequest(
        'auth/invalid_password',
        'Verifique se você digitou a senha atual corretamente.',
      );
    }
    // The session in use stays open (the app keeps its token); every other one ends.
    await setPassword(ctx, caller.user.id, body.newPassword, caller.sessionId);
    return { ok: true };
  });

  // Ends the session of the token it carries; the token is refused from then on. The device's
  // push token, when given, goes with it (the app's own unregister may arrive after this).
  app.post('/auth/logout', async (request) => {
    const caller = callerOf(request);
    const body = logoutBody.safeParse(request.body ?? {});
    if (body.success && body.data.pushToken) {
      await ctx.store.positions.unregisterPushToken(body.data.pushToken, caller.user.id);
    }
    await ctx.store.accounts.revokeSession(caller.sessionId, isoNow(ctx.clock));
    request.log.info({ uid: caller.user.id }, 'signed out');
    return { ok: true };
  });
}
