// An account's own data: the export the driver downloads and the deletion that leaves nothing.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context } from '../context.ts';
import { isoNow } from '../context.ts';
import { accountKey } from '../limits/signInThrottle.ts';
import { removePicture } from '../media/pictureFiles.ts';
import type { AccountOwner, AccountRows } from '../store/accountData.ts';
import type { Account } from '../store/records.ts';

type DataContext = Pick<Context, 'store' | 'clock' | 'mediaDir'>;

const ownerOf = (user: Account): AccountOwner => ({
  userId: user.id,
  accountKey: accountKey(user.email),
});

export interface AccountExport {
  exportedAt: string;
  account: { id: string; email: string; displayName: string };
  /** Every row of the account, by table. */
  tables: AccountRows;
  /** The pictures, whole, as base64; a file lost from the folder is listed without content. */
  pictures: { name: string; mime: string; base64: string | null }[];
}

export async function exportAccount(ctx: DataContext, user: Account): Promise<AccountExport> {
  const tables = await ctx.store.accountData.rowsOf(ownerOf(user));
  const pictures = [];
  for (const { name, mime } of await ctx.store.accountData.pictureNames(user.id)) {
    const bytes = await readFile(join(ctx.mediaDir, name)).catch(() => null);
    pictures.push({ name, mime, base64: bytes ? bytes.toString('base64') : null });
  }
  return {
    exportedAt: isoNow(ctx.clock),
    account: { id: user.id, email: user.email, displayName: user.displayName },
    tables,
    pictures,
  };
}

/** Removes the account and every row it owns at once, then its picture files. */
export async function deleteAccount(ctx: DataContext, user: Account): Promise<void> {
  const owner = ownerOf(user);
  const pictures = await ctx.store.transaction(async (tx) => {
    const names = await tx.accountData.pictureNames(user.id);
    await tx.accountData.deleteAll(owner);
    return names;
  });
  // Files go only once the rows are gone for good; one left behind is stray and the hourly
  // clean-up takes it.
  for (const { name } of pictures) await removePicture(ctx.mediaDir, name).catch(() => undefined);
}
