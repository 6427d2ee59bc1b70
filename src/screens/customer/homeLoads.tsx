import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { getFeaturedWorkers, getStats } from '@/api/operations';
import type { Featured, Stats } from '@/api/records';

/** A load that remembers how it ended, so a part drawn after the answer shows it at once. */
export type Settling<T> = { promise: Promise<T | null>; settled: boolean; value: T | null };

function settling<T>(start: () => Promise<T>): Settling<T> {
  const load: Settling<T> = { promise: Promise.resolve(null), settled: false, value: null };
  // Both loads drop their failures: the Home screen just goes without them.
  load.promise = new Promise<T>((resolve) => resolve(start())).then(
    (value) => Object.assign(load, { settled: true, value: value ?? null }).value,
    () => Object.assign(load, { settled: true, value: null }).value,
  );
  return load;
}

export type HomeLoads = { featured: Settling<Featured[]>; stats: Settling<Stats | null> };

export function startHomeLoads(): HomeLoads {
  return { featured: settling(getFeaturedWorkers), stats: settling(getStats) };
}

const HomeLoadsContext = createContext<HomeLoads | null>(null);

/** Starts the Home screen's loads as the app starts, while the stored login is still being read. */
export function HomeLoadsProvider({ children }: { children: ReactNode }) {
  const [loads] = useState(startHomeLoads);
  return <HomeLoadsContext.Provider value={loads}>{children}</HomeLoadsContext.Provider>;
}

/** The loads the app started, or new ones when the screen is drawn on its own. */
export function useHomeLoads(): HomeLoads {
  const started = useContext(HomeLoadsContext);
  const [own] = useState(() => started ?? startHomeLoads());
  return started ?? own;
}

/** Draws again only the part that reads the load, once, when it ends. */
export function useSettled<T>(load: Settling<T>): { settled: boolean; value: T | null } {
  const [state, setState] = useState(() => ({ settled: load.settled, value: load.value }));
  useEffect(() => {
    let alive = true;
    void load.promise.then((value) => alive && setState((prev) => (prev.settled ? prev : { settled: true, value })));
    return () => {
      alive = false;
    };
  }, [load]);
  return state;
}
