// Screens mirror themselves from the language state, so the app's root stays left to right even
// when the page itself is right to left (modals set the same on their own content).
export function keepLayoutLeftToRight(): void {
  document.getElementById('root')?.setAttribute('dir', 'ltr');
}
