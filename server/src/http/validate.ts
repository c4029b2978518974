// Reads outside input through a schema: a failure becomes a 400 with the field texts, and nothing
// that did not pass the schema reaches a route.
import type { ErrorCode } from 'common/errorCodes';
import type { z } from 'zod';
import { ApiError, type FieldErrors } from './errors.ts';

export interface InputErrorOptions {
  /** Error code of the answer. */
  code: ErrorCode;
  /** General text of the answer. */
  message: string;
  /** Field name under which a path's text is shown; default: the path joined with ".". */
  fieldOf?: (path: readonly PropertyKey[]) => string;
  /** Copy these fields' texts to the top level of the body. */
  topLevel?: readonly string[];
}

const joinPath = (path: readonly PropertyKey[]) => path.map(String).join('.') || 'body';

export function inputError(
  issues: readonly z.core.$ZodIssue[],
  options: InputErrorOptions,
): ApiError {
  const fields: FieldErrors = {};
  for (const issue of issues) {
    if (issue.code === 'unrecognized_keys') {
      for (const key of issue.keys) {
        const name = (options.fieldOf ?? joinPath)([...issue.path, key]);
        fields[name] ??= 'Campo não permitido';
      }
      continue;
    }
    const name = (options.fieldOf ?? joinPath)(issue.path);
    fields[name] ??= issue.message;
  }
  const top: Record<string, string> = {};
  for (const name of options.topLevel ?? []) if (fields[name]) top[name] = fields[name];
  return new ApiError(400, options.code, options.message, fields, top);
}

export function parseInput<S extends z.ZodType>(
  schema: S,
  data: unknown,
  options: InputErrorOptions,
): z.output<S> {
  const result = schema.safeParse(data);
  if (!result.success) throw inputError(result.error.issues, options);
  return result.data;
}
