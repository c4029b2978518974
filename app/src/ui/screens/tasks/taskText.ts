// Texts that the task screens build from the records.
import { Utils } from '@/core/format';
import type { ChildRecord } from '@/ops';

export const MISSING_CHILD = 'Criança não registrada';

/** The children as the driver calls them: nickname, else name ("A, B e C"). */
export function childrenNames(children: readonly (ChildRecord | undefined)[]): string {
  return Utils.joinStrings(children, (child) =>
    child ? child.nickname || child.name : MISSING_CHILD,
  );
}

/** A child's full name with the nickname in parentheses. */
export function childFullName(child: ChildRecord | undefined): string {
  if (!child) return MISSING_CHILD;
  return child.nickname ? `${child.name} (${child.nickname})` : child.name;
}
