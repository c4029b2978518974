// Pieces of input shared by several endpoints.
import { z } from 'zod';
import { isDayKey } from 'common/days';
import { TextLimits } from 'common/textLimits';

const EMAIL_MESSAGE = 'Preencha um e-mail válido';

export const email = z
  .string({ error: EMAIL_MESSAGE })
  .trim()
  .toLowerCase()
  .max(TextLimits.email, EMAIL_MESSAGE)
  .pipe(z.email({ error: EMAIL_MESSAGE }));

export const requiredText = (message: string, max: number = TextLimits.name) =>
  z.string({ error: message }).trim().min(1, message).max(max, `Use no máximo ${max} caracteres`);

export const optionalText = (max: number) =>
  z.string().trim().max(max, `Use no máximo ${max} caracteres`);

export const phone = z.strictObject(
  {
    number: z
      .string({ error: 'Digite um telefone válido' })
      .regex(/^\d{9,11}$/, 'Digite um telefone válido'),
    kind: z.enum(['whatsapp', 'other'], { error: 'Tipo de telefone inválido' }),
  },
  { error: 'Digite um telefone válido' },
);

export const dayKey = (message = 'Preencha uma data válida') =>
  z.string({ error: message }).refine(isDayKey, message);

export const longitude = z.number().min(-180, 'Longitude inválida').max(180, 'Longitude inválida');
export const latitude = z.number().min(-90, 'Latitude inválida').max(90, 'Latitude inválida');

export const point = z.tuple([longitude, latitude], { error: 'Posição inválida' });

export const secondsOfDay = (message: string) =>
  z.number({ error: message }).int(message).min(0, message).max(86399, message);

export const recordId = z.string().regex(/^[0-9a-f]{24}$/);

/** A query member that may be given once or repeated. */
export const repeated = <T extends z.ZodType>(item: T) =>
  z.union([item, z.array(item)]).transform((value) => (Array.isArray(value) ? value : [value]));
