import type { Document } from 'domhandler';
import { useEffect, useMemo, useState } from 'react';

import { AppConfig } from '../config';
import { keepText } from './article_markup';
import {
  BodyParser,
  type Steps,
  bodySlices,
  prepareBodySteps,
  sliceBodySteps,
} from './body_document';

/** Bodies up to this length are prepared and drawn at once, in the page's first frame. */
const AT_ONCE_CHARS = 64 * 1024;
/** Slices drawn with the first screen of a long body; the rest follow one per task. */
const FIRST_SLICES = 2;

/** How long one task of preparing a long body may hold the main thread, in ms. */
const TASK_MS = 12;

const nextTask = (run: () => void): (() => void) => {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

/** A long body parsed, prepared and cut into slices, pausing between small steps. */
function* preparedSlices(html: string, origin: string): Steps<Document[]> {
  const parser = new BodyParser(html, keepText);
  while (!parser.step()) yield;
  const body = yield* prepareBodySteps(parser.document, origin);
  return yield* sliceBodySteps(body);
}

/**
 * The slices of a body to draw now. A short body comes whole at once; a long one is parsed a
 * step per task, then shown slice by slice, so the page (its title first) answers throughout.
 */
export function useBodySlices(html: string): {
  readonly slices: readonly Document[];
  /** Whether every slice of the body is among them. */
  readonly complete: boolean;
} {
  const short = html.length <= AT_ONCE_CHARS;
  const whole = useMemo(
    // One slice: margins between its blocks collapse as in one page.
    () => (short ? bodySlices(html, AppConfig.origin, keepText, Number.POSITIVE_INFINITY) : null),
    [html, short],
  );
  const [long, setLong] = useState<{ html: string; slices: Document[]; shown: number } | null>(
    null,
  );

  useEffect(() => {
    if (short) return;
    const steps = preparedSlices(html, AppConfig.origin);
    // Steps run until the task's share of time is spent, then the next task goes on.
    let cancel = nextTask(function work() {
      const until = performance.now() + TASK_MS;
      for (;;) {
        const next = steps.next();
        if (next.done === true) {
          const slices = next.value;
          setLong({ html, slices, shown: Math.min(FIRST_SLICES, slices.length) });
          return;
        }
        if (performance.now() >= until) break;
      }
      cancel = nextTask(work);
    });
    return () => cancel();
  }, [html, short]);

  const current = long !== null && long.html === html ? long : null;
  const done = current === null || current.shown >= current.slices.length;
  useEffect(() => {
    if (done) return;
    return nextTask(() =>
      setLong((state) => (state === null ? state : { ...state, shown: state.shown + 1 })),
    );
  }, [done, current?.shown]);

  if (whole !== null) return { slices: whole, complete: true };
  if (current === null) return { slices: [], complete: false };
  return { slices: current.slices.slice(0, current.shown), complete: done };
}
