// Phones read an alert's role from its content's own props.
export function alertDialogRole(_node: unknown): (() => void) | undefined {
  return undefined;
}
