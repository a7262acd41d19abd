const UNIQUE_CODES = new Set(['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY'])

/** A UNIQUE constraint, index or primary key stopped the statement: someone else got there first. */
export const isUniqueViolation = (err: unknown): boolean =>
  err instanceof Error && 'code' in err && typeof err.code === 'string' && UNIQUE_CODES.has(err.code)
