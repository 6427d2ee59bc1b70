import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { searchWorkers, type SearchPage } from '@/api/operations';
import type { Card } from '@/api/records';
import { useAlive } from '@/screens/useAlive';
import { useLatest } from '@/screens/useLatest';
import { filterWorkers } from './searchFilter';

type Query = { career: string; area: string; minExperience: number; minRating: number };

/** What the service answered for one query, its pages appended as they arrive. */
type Listing = { query: Query; workers: Card[]; total: number; next: string | null };

/** What the screen shows; a total of null is not known yet. The list is drawn anew when `listKey` changes. */
export type SearchView = { workers: Card[]; total: number | null; hasMore: boolean; listKey: string };

type Answers = Record<string, Listing>;

// The service's narrowed answers, kept outside React's state: a change to a store is drawn at once,
// even in the middle of the deferred drawing of the device's matches, which then starts again with
// the answer in it. A state update would wait behind that drawing and draw the list a second time.
function answerStore() {
  let answers: Answers = {};
  const listeners = new Set<() => void>();
  return {
    read: () => answers,
    change(update: (prev: Answers) => Answers) {
      answers = update(answers);
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const keyOf = (q: Query) => JSON.stringify([q.career, q.area, q.minExperience, q.minRating]);
const narrows = (q: Query) => q.minExperience > 0 || q.minRating > 0;

function listingOf(query: Query, page: SearchPage): Listing {
  return { query, workers: page.workers, total: page.total, next: page.next };
}

// Records are flat JSON objects, so equal members make the same worker.
function sameRecord(a: Card, b: Card): boolean {
  const [x, y]: Record<string, unknown>[] = [a, b];
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => x[k] === y[k]);
}

// The answer with the loaded records it repeats unchanged, so the cards already drawn for the
// device's matches are kept when the answer comes, not drawn again.
function reusingLoaded(page: SearchPage, loaded: readonly Card[]): SearchPage {
  const byId = new Map(loaded.map((w) => [w.id, w]));
  const workers = page.workers.map((w) => {
    const known = byId.get(w.id);
    return known && sameRecord(known, w) ? known : w;
  });
  return { ...page, workers };
}

// A page for another place in the list (one added already, or of an older answer) is dropped.
function withPage(listing: Listing, cursor: string, page: SearchPage): Listing {
  if (listing.next !== cursor) return listing;
  return { ...listing, workers: [...listing.workers, ...page.workers], total: page.total, next: page.next };
}

function shownOf(listing: Listing): Pick<SearchView, 'workers' | 'total' | 'hasMore'> {
  return { workers: listing.workers, total: listing.total, hasMore: listing.next !== null };
}

/**
 * The search for one service type and area, narrowed by the chips' minimums. When every match is
 * on the device the chips filter there; otherwise the service is asked with the minimums, and
 * meanwhile the matches among the loaded workers show, unless the answer is in before they are
 * drawn: they are the first of the narrowed list, which the answer then extends in place.
 */
export function useSearchResults(
  career: string,
  area: string,
  minExperience: number,
  minRating: number,
  onFailure: (err: unknown) => void,
) {
  const [all, setAll] = useState<Listing | null>(null);
  const [answers] = useState(answerStore);
  const narrowed = useSyncExternalStore(answers.subscribe, answers.read);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const asked = useRef(new Set<string>());
  const alive = useAlive();
  const failedRef = useLatest(onFailure);
  const report = useCallback((err: unknown) => alive.current && failedRef.current(err), [alive, failedRef]);
  // Another search shows the spinner from its first render on.
  const searchKey = JSON.stringify([career, area]);
  const [searched, setSearched] = useState(searchKey);
  if (searched !== searchKey) {
    setSearched(searchKey);
    setLoading(true);
  }

  // No load is cancelled: the one that ends last decides the list.
  useEffect(() => {
    searchWorkers(career, area)
      .then((page) => {
        if (!alive.current) return;
        asked.current = new Set();
        answers.change(() => ({}));
        setAll(listingOf({ career, area, minExperience: 0, minRating: 0 }, page));
      })
      .catch((err: unknown) => {
        report(err);
        if (alive.current) setAll(null);
      })
      .finally(() => {
        if (alive.current) setLoading(false);
      });
  }, [career, area, alive, report, answers]);

  const wanted = all && { ...all.query, minExperience, minRating };
  const everyMatchHere = all?.next === null;
  const latestRef = useLatest({ all, loading });

  // Called by the chips' taps too, so that the request leaves before the screen is drawn again.
  // Gives back the request's end (its answer or the device's matches in its place are then kept),
  // or null when nothing is asked.
  const ask = useCallback(
    (minExp: number, minRate: number): Promise<void> | null => {
      const { all: here, loading: busy } = latestRef.current;
      if (busy || !here || here.next === null) return null;
      const query = { ...here.query, minExperience: minExp, minRating: minRate };
      const key = keyOf(query);
      if (!narrows(query) || asked.current.has(key)) return null;
      asked.current.add(key);
      return searchWorkers(query.career, query.area, { minExperience: minExp, minRating: minRate })
        .then((page) => {
          if (!alive.current) return;
          const listing = listingOf(query, reusingLoaded(page, here.workers));
          answers.change((prev) => ({ ...prev, [key]: listing }));
        })
        .catch((err: unknown) => {
          report(err);
          if (!alive.current) return;
          // What the device holds is all there is to show.
          const loaded = filterWorkers(here.workers, minExp, minRate);
          answers.change((prev) => ({ ...prev, [key]: { query, workers: loaded, total: loaded.length, next: null } }));
        });
    },
    [alive, latestRef, report, answers],
  );

  useEffect(() => {
    ask(minExperience, minRating);
  });

  // Worked out once per list and minimums, not again for the list's own deferred redraw.
  const filtered = useMemo(
    () => (all ? filterWorkers(all.workers, minExperience, minRating) : []),
    [all, minExperience, minRating],
  );

  let current: Listing | null = null;
  let view: SearchView = { workers: [], total: 0, hasMore: false, listKey: '' };
  if (all && wanted) {
    const key = keyOf(wanted);
    if (!narrows(wanted)) current = all;
    else if (!everyMatchHere) current = narrowed[key] ?? null;
    const shown = current
      ? shownOf(current)
      : { workers: filtered, total: everyMatchHere ? filtered.length : null, hasMore: !everyMatchHere };
    // New minimums draw the list anew from its top: only its first cards, never a window deep in
    // the old list, nor every loaded card the old window held. An answer that comes after the
    // device's matches are drawn extends that same list.
    view = { ...shown, listKey: key };
  }

  const loadMore = useCallback(() => {
    if (!current || current.next === null || loadingMore) return;
    const { query, next: cursor } = current;
    setLoadingMore(true);
    searchWorkers(query.career, query.area, { minExperience: query.minExperience, minRating: query.minRating, cursor })
      .then((page) => {
        if (!alive.current) return;
        if (!narrows(query)) {
          setAll((prev) => (prev && prev.query === query ? withPage(prev, cursor, page) : prev));
          return;
        }
        const key = keyOf(query);
        answers.change((prev) => (prev[key] ? { ...prev, [key]: withPage(prev[key], cursor, page) } : prev));
      })
      .catch(report)
      .finally(() => {
        if (alive.current) setLoadingMore(false);
      });
  }, [current, loadingMore, alive, report, answers]);

  return { all: all?.workers ?? [], view, loading, loadingMore, loadMore, ask };
}
