// Whether any text field of a form differs from where the form started.
export function fieldsDiffer<T extends Record<string, string>>(form: T, start: T): boolean {
  return Object.keys(start).some((field) => form[field] !== start[field]);
}
