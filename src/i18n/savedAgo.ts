import type { TextKey } from './translations';

type Unit = 'minutes' | 'hours' | 'days';
type Form = 'one' | 'two' | 'few' | 'other';

// Arabic counts with four forms (1, 2, 3-10, the rest); English needs two, and its table repeats them.
function formOf(n: number): Form {
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const lastTwo = n % 100;
  return lastTwo >= 3 && lastTwo <= 10 ? 'few' : 'other';
}

function amount(n: number, unit: Unit, t: (key: TextKey) => string): string {
  return t(`time_${unit}_${formOf(n)}`).replace('{n}', String(n));
}

/** "Saved 12 minutes ago" / "محفوظ منذ 12 دقيقة": whole minutes, then hours, then days. */
export function savedAgoText(savedAt: number, now: number, t: (key: TextKey) => string): string {
  const minutes = Math.floor(Math.max(0, now - savedAt) / 60_000);
  if (minutes < 1) return t('saved_now');
  const [n, unit]: [number, Unit] =
    minutes < 60
      ? [minutes, 'minutes']
      : minutes < 1440
        ? [Math.floor(minutes / 60), 'hours']
        : [Math.floor(minutes / 1440), 'days'];
  return t('saved_ago').replace('{time}', amount(n, unit, t));
}
