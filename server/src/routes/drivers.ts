// The driver request and the driver's own profile.
import { callerOf, driverOf } from '../auth/scopes.ts';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context.ts';
import { isoNow } from '../context.ts';
import { fromTypedDate } from 'common/days';
import { TextLimits } from 'common/textLimits';
import { ApiError, notFound } from '../http/errors.ts';
import { email, optionalText, phone, requiredText } from '../http/schemas.ts';
import { parseInput } from '../http/validate.ts';
import type { Driver } from '../store/records.ts';
import { driverRequestView, driverView } from '../services/views.ts';

const MIN_AGE_YEARS = 18;

const requestBody = z.strictObject({
  name: requiredText('Preencha seu nome completo'),
  email: z
    .string({ error: 'Preencha seu e-mail' })
    .trim()
    .min(1, 'Preencha seu e-mail')
    .pipe(email),
  birthday: z
    .string({ error: 'Preencha sua data de nascimento' })
    .trim()
    .min(1, 'Preencha sua data de nascimento')
    .refine(
      (text) => fromTypedDate(text) !== null,
      'Preencha uma data de nascimento válida (DD/MM/AAAA)',
    ),
  phoneNumber: z
    .string({ error: 'Preencha seu número de telefone (com DDD)' })
    .trim()
    .min(1, 'Preencha seu número de telefone (com DDD)')
    .refine(
      (text) => /^[\d\s()+-]+$/.test(text) && /^\d{10,11}$/.test(text.replace(/\D/g, '')),
      'Preencha um número de telefone válido (com DDD)',
    ),
  cep: z
    .string({ error: 'Preencha seu CEP' })
    .trim()
    .min(1, 'Preencha seu CEP')
    .regex(/^\d{5}-?\d{3}$/, 'Preencha um CEP válido'),
});

const profileChanges = z.strictObject({
  nickname: optionalText(TextLimits.nickname).optional(),
  email: email.optional(),
  region: optionalText(TextLimits.region).optional(),
  carModel: optionalText(TextLimits.carModel).optional(),
  carPlate: z
    .string()
    .trim()
    .toUpperCase()
    .regex(new RegExp(`^[A-Z0-9 -]{0,${TextLimits.carPlate}}$`), 'Preencha uma placa válida')
    .optional(),
  phone: phone.nullable().optional(),
  thumbnail: z
    .string()
    .regex(/^(\/media\/[a-z0-9]{32}\.(jpg|png|webp))?$/, 'Imagem inválida')
    .optional(),
});

/** The driver request and its answer, for a user who may not be a driver yet. */
export function driverRequestRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/drivers/register', async (request) => {
    const caller = callerOf(request);
    const body = parseInput(requestBody, request.body, {
      code: 'driver/invalid_data',
      message: 'Preencha seus dados corretamente',
    });
    const birthday = fromTypedDate(body.birthday) ?? '';
    const today = ctx.clock.today();
    // Compared as texts: eight-digit keys sort as their dates do.
    const adultFrom = `${Number(today.slice(0, 4)) - MIN_AGE_YEARS}${today.slice(4)}`;
    if (birthday > adultFrom) {
      throw requestRefused(
        'birthday',
        `Você precisa ter pelo menos ${MIN_AGE_YEARS} anos para ser Levadora`,
      );
    }
    const now = isoNow(ctx.clock);
    const driver: Driver = {
      userId: caller.user.id,
      status: 'pending',
      fullName: body.name,
      nickname: '',
      email: body.email,
      region: '',
      carModel: '',
      carPlate: '',
      phone: { number: body.phoneNumber.replace(/\D/g, ''), kind: 'other' },
      thumbnail: '',
      gender: 'O',
      birthday,
      license: '',
      document: '',
      localId: '',
      request: { ...body, createdAt: now },
      createdAt: now,
      updatedAt: now,
    };
    const created = await ctx.store.accounts.createDriver(driver);
    if (!created) {
      const message = 'Sua solicitação de cadastro já foi enviada';
      throw new ApiError(409, 'driver/request_exists', message, { request: message });
    }
    return driverRequestView(driver);
  });

  app.get('/drivers/me', async (request) => {
    const caller = callerOf(request);
    const driver = await ctx.store.accounts.findDriver(caller.user.id);
    if (!driver) throw notFound('Perfil de Levadora');
    return driverView(driver);
  });
}

/** The allowed driver's profile. */
export function driverRoutes(app: FastifyInstance, ctx: Context): void {
  app.patch('/drivers/me', async (request) => {
    const caller = driverOf(request);
    const changes = parseInput(profileChanges, request.body, {
      code: 'driver/invalid_data',
      message: 'Preencha seus dados corretamente',
    });
    if (changes.thumbnail) {
      const media = await ctx.store.media.findMedia(changes.thumbnail.slice('/media/'.length));
      if (!media || media.ownerId !== caller.user.id) {
        throw requestRefused('thumbnail', 'Imagem inválida');
      }
    }
    await ctx.store.accounts.updateDriver(caller.user.id, changes, isoNow(ctx.clock));
    const driver = await ctx.store.accounts.findDriver(caller.user.id);
    if (!driver) throw notFound('Perfil de Levadora');
    return driverView(driver);
  });
}

function requestRefused(field: string, message: string): ApiError {
  return new ApiError(400, 'driver/invalid_data', message, { [field]: message });
}
