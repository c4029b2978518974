// Families and their children. A new family comes into being inside a child's write body.
import { driverOf } from '../auth/scopes.ts';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { TextLimits } from 'common/textLimits';
import type { Context } from '../context.ts';
import { isoNow, newId } from '../context.ts';
import { ApiError, conflict, notFound } from '../http/errors.ts';
import { dayKey, email, optionalText, phone, requiredText } from '../http/schemas.ts';
import { inputError } from '../http/validate.ts';
import { ensureRoom } from '../limits/recordCaps.ts';
import type { ChildFields, FamilyFields } from '../store/records.ts';
import type { Store } from '../store/store.ts';
import { childView, familyView } from '../services/views.ts';

const familyFields = z.strictObject({
  name: requiredText('Preencha o nome do responsável'),
  email: z.union([z.literal(''), email]).default(''),
  phone: phone.nullable().default(null),
  /** The driver confirms that the family allowed its children's data to be kept. */
  consent: z.boolean().default(false),
});

const familyRef = z.strictObject({ _id: z.string().min(1, 'Selecione uma família') });

const childFields = z.strictObject({
  name: requiredText('Preencha o nome da criança'),
  nickname: optionalText(TextLimits.nickname).default(''),
  birthday: dayKey().nullable().default(null),
  family: z.record(z.string(), z.unknown(), {
    error: 'Selecione uma família ou preencha o responsável',
  }),
});

/** Where the child form shows each field's text. */
function childFieldName(path: readonly PropertyKey[]): string {
  if (path[0] !== 'family' || path.length === 1) return String(path[0] ?? 'body');
  return { name: 'fName', email: 'email', phone: 'fPhone' }[String(path[1])] ?? 'family';
}

const childError = (issues: z.core.$ZodIssue[]) =>
  inputError(issues, {
    code: 'children/invalid_data',
    message: 'Preencha os dados da criança corretamente.',
    fieldOf: childFieldName,
  });

type FamilyInput = FamilyFields & { consent: boolean };

type ChildInput = Omit<ChildFields, 'familyId'> & {
  family: { _id: string } | FamilyInput;
};

function parseChild(body: unknown, today: string): ChildInput {
  const base = childFields.safeParse(body);
  const raw = base.success ? base.data.family : (body as { family?: unknown } | null)?.family;
  const family =
    raw && typeof raw === 'object' && !Array.isArray(raw)
      ? ('_id' in raw ? familyRef : familyFields).safeParse(raw)
      : null;
  const issues = [
    ...(base.error?.issues ?? []),
    ...(family?.error?.issues.map((i) => ({ ...i, path: ['family', ...i.path] })) ?? []),
  ];
  if (base.success && base.data.birthday && base.data.birthday > today) {
    issues.push({
      code: 'custom',
      path: ['birthday'],
      message: 'Preencha uma data válida',
      input: null,
    });
  }
  if (issues.length > 0 || !base.success || !family?.success) throw childError(issues);
  return { ...base.data, family: family.data };
}

const familyError = (issues: z.core.$ZodIssue[]) =>
  inputError(issues, {
    code: 'family/invalid_data',
    message: 'Preencha os dados da família corretamente',
    fieldOf: (path) => String(path[0] ?? 'body'),
  });

export function childrenRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/children/families', async (request) => {
    const { user } = driverOf(request);
    const children = await ctx.store.families.listChildren(user.id);
    const families = await ctx.store.families.listFamilies(user.id);
    return families.map((family) => familyView(family, children));
  });

  /** The family a child write names: an own family, or a new one made from the body. */
  async function resolveFamily(
    store: Store,
    ownerId: string,
    input: ChildInput['family'],
  ): Promise<string> {
    if ('_id' in input) {
      if (!(await store.families.findFamily(ownerId, input._id))) throw notFound('Família');
      return input._id;
    }
    ensureRoom('families', (await store.families.listFamilies(ownerId)).length);
    const id = newId();
    const { consent, ...fields } = input;
    const at = isoNow(ctx.clock);
    await store.families.createFamily({
      id,
      ownerId,
      ...fields,
      createdAt: at,
      consentAt: consent ? at : null,
      deletionRequestedAt: null,
    });
    return id;
  }

  app.post('/children', async (request) => {
    const { user } = driverOf(request);
    const input = parseChild(request.body, ctx.clock.today());
    ensureRoom('children', (await ctx.store.families.listChildren(user.id)).length);
    const child = await ctx.store.transaction(async (tx) => {
      const { family, ...fields } = input;
      const record = {
        id: newId(),
        ownerId: user.id,
        ...fields,
        familyId: await resolveFamily(tx, user.id, family),
        createdAt: isoNow(ctx.clock),
      };
      await tx.families.createChild(record);
      return record;
    });
    return childView(child);
  });

  app.put<{ Params: { id: string } }>('/children/:id', async (request) => {
    const { user } = driverOf(request);
    if (!(await ctx.store.families.findChild(user.id, request.params.id)))
      throw notFound('Criança');
    const input = parseChild(request.body, ctx.clock.today());
    const child = await ctx.store.transaction(async (tx) => {
      const { family, ...fields } = input;
      await tx.families.updateChild(user.id, request.params.id, {
        ...fields,
        familyId: await resolveFamily(tx, user.id, family),
      });
      return tx.families.findChild(user.id, request.params.id);
    });
    if (!child) throw notFound('Criança');
    return childView(child);
  });

  app.delete<{ Params: { id: string } }>('/children/:id', async (request) => {
    const { user } = driverOf(request);
    const id = request.params.id;
    await ctx.store.transaction(async (tx) => {
      if (!(await tx.families.findChild(user.id, id))) throw notFound('Criança');
      if ((await tx.plans.countChildPlans(user.id, id)) > 0) {
        throw conflict(
          'children/must_remove_plans',
          'Para apagar os registros dessa criança, primeiro você deve remover todos os registros de suas atividades.',
        );
      }
      await tx.families.deleteChild(user.id, id, isoNow(ctx.clock));
    });
    return { ok: true };
  });

  app.put<{ Params: { id: string } }>('/children/families/:id', async (request) => {
    const { user } = driverOf(request);
    const id = request.params.id;
    if (!(await ctx.store.families.findFamily(user.id, id))) throw notFound('Família');
    const parsed = familyFields.safeParse(request.body);
    if (!parsed.success) throw familyError(parsed.error.issues);
    const { consent, ...fields } = parsed.data;
    await ctx.store.families.updateFamily(user.id, id, fields);
    if (consent) await ctx.store.families.confirmConsent(user.id, id, isoNow(ctx.clock));
    const family = await ctx.store.families.findFamily(user.id, id);
    if (!family) throw notFound('Família');
    return familyView(family, await ctx.store.families.listChildren(user.id));
  });

  app.delete<{ Params: { id: string } }>('/children/families/:id', async (request) => {
    const { user } = driverOf(request);
    const id = request.params.id;
    await ctx.store.transaction(async (tx) => {
      if (!(await tx.families.findFamily(user.id, id))) throw notFound('Família');
      if ((await tx.families.countFamilyChildren(user.id, id)) > 0) {
        throw new ApiError(
          409,
          'family/children_not_empty',
          'Para apagar o registro de uma família você precisa primeiro remover todos os registros de crianças e suas respectivas atividades.',
        );
      }
      await tx.families.deleteFamily(user.id, id, isoNow(ctx.clock));
      // Its page stops working and its phones stop receiving alerts.
      await tx.familyPages.revoke(user.id, id, isoNow(ctx.clock));
      await tx.pushSubscriptions.removeFamily(user.id, id);
    });
    return { ok: true };
  });
}
