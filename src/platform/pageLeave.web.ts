// Closing, reloading or typing another address asks first, in the browser's own words (a page
// cannot choose them). Gives back the function that stops asking.
export function askBeforeLeavingPage(): () => void {
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Some browsers still ask only when a return value is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
