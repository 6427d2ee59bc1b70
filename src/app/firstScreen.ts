/** Phones have no page drawn ahead of the app: nothing to remove. */
export function dropFirstScreen(): void {}
