const sameValue = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b)

/**
 * Fills a form's fields from the record the server holds, leaving alone every field the user
 * has changed since the page opened: a record that arrives late (a load tried again by "保存"
 * after one that got no answer) must not undo what was typed meanwhile.
 */
export function useRecordFill<T extends object>(state: T): (values: Partial<T>) => void {
  const opened = JSON.parse(JSON.stringify(state)) as T
  return (values) => {
    for (const key of Object.keys(values) as (keyof T)[]) {
      if (sameValue(state[key], opened[key])) state[key] = values[key] as T[keyof T]
    }
  }
}
