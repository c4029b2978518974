// The driver's documents: the list, and one kind written whole. Each driver sees and writes only
// their own; a picture must be one the same driver uploaded.
import { driverOf } from '../auth/scopes.ts';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context.ts';
import { isoNow } from '../context.ts';
import { isDocumentKind } from 'common/documents';
import { MAX_SEATS, TextLimits } from 'common/textLimits';
import { notFound } from '../http/errors.ts';
import { dayKey } from '../http/schemas.ts';
import { inputError } from '../http/validate.ts';
import type { DriverDocument } from '../store/records.ts';

const documentBody = z.strictObject({
  number: z
    .string({ error: 'Número inválido' })
    .trim()
    .max(TextLimits.documentNumber, `Use no máximo ${TextLimits.documentNumber} caracteres`)
    .default(''),
  issuedOn: dayKey().nullable().default(null),
  expiresOn: dayKey().nullable().default(null),
  picture: z
    .string({ error: 'Imagem inválida' })
    .regex(/^\/media\/[a-z0-9]{32}\.(jpg|png|webp)$/, 'Imagem inválida')
    .nullable()
    .default(null),
  notRequired: z.boolean({ error: 'Valor inválido' }).default(false),
  seats: z
    .number({ error: 'Digite um número de lugares válido' })
    .int('Digite um número de lugares válido')
    .min(1, 'Digite um número de lugares válido')
    .max(MAX_SEATS, 'Digite um número de lugares válido')
    .nullable()
    .default(null),
});

const invalid = (issues: z.core.$ZodIssue[]) =>
  inputError(issues, {
    code: 'documents/invalid_data',
    message: 'Preencha os dados do documento corretamente',
    fieldOf: (path) => String(path[0] ?? 'body'),
  });

const issue = (path: string, message: string): z.core.$ZodIssue =>
  ({ code: 'custom', path: [path], message, input: null }) as z.core.$ZodIssue;

function documentView(document: DriverDocument) {
  const { ownerId: _owner, ...view } = document;
  return view;
}

export function documentRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/documents', async (request) => {
    const { user } = driverOf(request);
    return (await ctx.store.documents.listDocuments(user.id)).map(documentView);
  });

  app.put<{ Params: { kind: string } }>('/documents/:kind', async (request) => {
    const { user } = driverOf(request);
    const { kind } = request.params;
    if (!isDocumentKind(kind)) throw notFound('Documento');
    const parsed = documentBody.safeParse(request.body ?? {});
    if (!parsed.success) throw invalid(parsed.error.issues);
    const fields = parsed.data;
    const issues: z.core.$ZodIssue[] = [];
    if (fields.issuedOn && fields.issuedOn > ctx.clock.today()) {
      issues.push(issue('issuedOn', 'A data de emissão não pode estar no futuro'));
    }
    if (fields.issuedOn && fields.expiresOn && fields.expiresOn < fields.issuedOn) {
      issues.push(issue('expiresOn', 'A validade não pode ser anterior à emissão'));
    }
    if (kind === 'cnh' && fields.number && !/^\d{11}$/.test(fields.number)) {
      issues.push(issue('number', 'Digite os 11 dígitos do documento'));
    }
    if (fields.seats !== null && kind !== 'vehicle-authorization') {
      issues.push(issue('seats', 'Campo não permitido'));
    }
    if (fields.picture) {
      const media = await ctx.store.media.findMedia(fields.picture.slice('/media/'.length));
      if (media?.ownerId !== user.id) issues.push(issue('picture', 'Imagem inválida'));
    }
    if (issues.length > 0) throw invalid(issues);
    const document: DriverDocument = {
      ...fields,
      ownerId: user.id,
      kind,
      updatedAt: isoNow(ctx.clock),
    };
    await ctx.store.documents.saveDocument(document);
    return documentView(document);
  });
}
