import { useCallback, useRef, useState } from 'react';
import { useFailureAlert, type FailureOptions } from './useFailureAlert';

// The busy flag, the failure alert and the late-answer guard of a screen's action, written once.
// A second tap while the action runs does nothing; the flag is left alone once the screen has gone.
// `attempt` runs a further action of the same screen with the failure alert only.
export function useBusyAction(options: FailureOptions = {}) {
  const { attempt, alive } = useFailureAlert(options);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      await attempt(work);
      running.current = false;
      if (alive.current) setBusy(false);
    },
    [alive, attempt],
  );
  return { busy, run, attempt, alive };
}
