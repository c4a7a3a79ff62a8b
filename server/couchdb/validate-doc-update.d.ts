/**
 * Returns nothing to accept a write and throws `{ forbidden: reason }` to refuse it.
 */
export function validateDocUpdate(
  newDoc: Record<string, unknown> & { _id: string },
  oldDoc: Record<string, unknown> | null,
  userCtx: { name: string | null; roles: string[] },
  secObj: { admins?: { names?: string[]; roles?: string[] } } | null,
): void;
