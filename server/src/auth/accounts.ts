// Account actions shared by the routes and the admin command.
import { createHash, randomBytes } from 'node:crypto';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Context } from '../context.ts';
import { isoNow, newId } from '../context.ts';
import type { User } from '../store/records.ts';

export const RECOVERY_LIFETIME_MS = 60 * 60 * 1000;

export async function createAccount(
  ctx: Pick<Context, 'store' | 'passwords' | 'clock'>,
  fields: { displayName: string; email: string; password: string },
): Promise<User | null> {
  const passwordHash = await ctx.passwords.hash(fields.password);
  const user: User = {
    id: newId(),
    email: fields.email,
    displayName: fields.displayName,
    passwordHash,
    createdAt: isoNow(ctx.clock),
  };
  return (await ctx.store.accounts.createUser(user)) ? user : null;
}

/** A new session and its bearer token. */
export async function openSession(ctx: Context, user: User): Promise<string> {
  const sid = newId();
  await ctx.store.accounts.createSession({
    id: sid,
    userId: user.id,
    createdAt: isoNow(ctx.clock),
    revokedAt: null,
  });
  return ctx.tokens.sign({ uid: user.id, displayName: user.displayName, email: user.email, sid });
}

/** Sets a new password and ends every session but `keepSession`. */
export async function setPassword(
  ctx: Context,
  userId: string,
  password: string,
  keepSession?: string,
): Promise<void> {
  const hash = await ctx.passwords.hash(password);
  await ctx.store.transaction(async (tx) => {
    await tx.accounts.setPasswordHash(userId, hash);
    await tx.accounts.revokeSessions(userId, isoNow(ctx.clock), keepSession);
  });
}

export const hashRecoveryCode = (code: string) => createHash('sha256').update(code).digest('hex');

/**
 * Queues the recovery of `email` for after the answer: a known account under its cap of mails
 * gets one. Earlier links stay valid until they expire or one of them is used.
 */
export function requestRecovery(ctx: Context, email: string): void {
  ctx.mail.enqueue(async () => {
    const user = await ctx.store.accounts.findUserByEmail(email);
    if (!user) return;
    const rule = ctx.rateLimits.recoveryMails;
    const sent = await ctx.store.rateLimits.hit(
      `recovery-mail:${user.id}`,
      ctx.clock.now().getTime(),
      rule.timeWindowMs,
    );
    if (sent.count <= rule.max) await sendRecoveryMail(ctx, user);
  });
}

/** Writes the recovery mail to the outbox; the code itself is stored only as a hash. */
async function sendRecoveryMail(ctx: Context, user: User): Promise<void> {
  const code = randomBytes(32).toString('base64url');
  const now = ctx.clock.now();
  const expiresAt = new Date(now.getTime() + RECOVERY_LIFETIME_MS).toISOString();
  await ctx.store.transaction((tx) =>
    tx.accounts.createRecovery(hashRecoveryCode(code), user.id, expiresAt, now.toISOString()),
  );
  const link = `${ctx.publicUrl()}/api/auth/reset?code=${encodeURIComponent(code)}`;
  const mail = [
    `To: ${user.email}`,
    'Subject: Zuvi Levadora - Criar uma nova senha',
    `Date: ${now.toUTCString()}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    `Olá, ${user.displayName}!`,
    '',
    'Recebemos um pedido para criar uma nova senha de acesso ao Zuvi Levadora.',
    'Abra o endereço abaixo para escolher a nova senha (ele vale por uma hora e pode ser usado uma vez):',
    '',
    link,
    '',
    'Se você não pediu uma nova senha, ignore esta mensagem.',
    '',
  ].join('\r\n');
  mkdirSync(ctx.outboxDir, { recursive: true, mode: 0o700 });
  const file = join(ctx.outboxDir, `${now.toISOString().replace(/[:.]/g, '-')}-${newId()}.eml`);
  writeFileSync(file, mail, { mode: 0o600 });
}
