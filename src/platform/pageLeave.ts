// A phone app has no page to close or reload: the navigation guard alone asks.
export function askBeforeLeavingPage(): () => void {
  return () => {};
}
