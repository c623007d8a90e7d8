import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { Tuckling } from '../../data/models/tuckling';
import type { TucklingController } from '../controller/tucklingController';

/** How long after a change the page takes the freshly stored record. */
export const REFRESH_DELAY = 100;

/**
 * Returns the page's refresh: 100 ms later it selects the first open worry with the shown
 * record's id, or keeps the record when there is none (the worry is gone). Refreshes still
 * pending when the page closes are dropped.
 */
export function useDelayedRefresh(
  controller: TucklingController,
  record: RefObject<Tuckling>,
  select: (fresh: Tuckling) => void,
): () => void {
  const timers = useRef<Set<ReturnType<typeof setTimeout>> | null>(new Set());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending?.forEach(clearTimeout);
      timers.current = null;
    };
  }, []);

  return useCallback(() => {
    const pending = timers.current;
    if (pending === null) return;
    const timer = setTimeout(() => {
      pending.delete(timer);
      const fresh = controller.worries.find((worry) => worry.id === record.current.id);
      if (fresh) select(fresh);
    }, REFRESH_DELAY);
    pending.add(timer);
  }, [controller, record, select]);
}
