// Screens mirror themselves from the language state; the document stays left to right.
export function keepLayoutLeftToRight(): void {
  document.documentElement.dir = 'ltr';
}
