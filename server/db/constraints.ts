/** A UNIQUE constraint (or index) stopped the statement: someone else got there first. */
export const isUniqueViolation = (err: unknown): boolean =>
  err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE'
