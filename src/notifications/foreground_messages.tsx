import { useCallback, useRef, useState } from 'react';

import type { PushTap } from '../push/push_service';
import { foregroundBarCode } from '../widgets/later_code';
import { onDemand } from '../widgets/on_demand';

/** A message waiting for its turn in the bar. */
export interface QueuedBar {
  readonly id: number;
  readonly tap: PushTap;
}

/** Breaking news that arrived while the app was open, shown one bar at a time, oldest first. */
export function useForegroundMessages() {
  const [bars, setBars] = useState<readonly QueuedBar[]>([]);
  const nextBarId = useRef(0);

  const show = useCallback((tap: PushTap) => {
    nextBarId.current += 1;
    const id = nextBarId.current;
    setBars((queue) => [...queue, { id, tap }]);
  }, []);

  const close = useCallback((id: number) => {
    setBars((queue) => queue.filter((bar) => bar.id !== id));
  }, []);

  return { bar: bars[0], show, close };
}

/**
 * The message bar of one foreground message: its title and "read", dismissed by a swipe. Drawn
 * with the toolkit, so its code comes with the first message.
 */
export const ForegroundMessageBar = onDemand(foregroundBarCode).View;
