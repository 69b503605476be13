/*
 * Tests the picture queue with a loader and a clock that move only when told, so each start,
 * answer and timeout happens at a chosen point. `harness` records every load the queue starts; a
 * test answers one through its `done`, or lets time run out with `advance`. The first tests cover
 * places per host, the time limit, cancelling and asking again. The nested group follows a load
 * started by `ahead` until a view takes it over, by `request` or by `takeEnded`.
 */
import { PictureQueue, type PictureSize, hostOf } from './picture_queue';

/** A loader that answers only when told, and a clock moved by hand. */
function harness() {
  const loads: {
    url: string;
    done: (ok: boolean, size?: PictureSize) => void;
    stopped: boolean;
    first: boolean;
  }[] = [];
  const timers: { run: () => void; at: number; live: boolean }[] = [];
  let now = 0;
  const queue = new PictureQueue(
    (url, done, first = false) => {
      const load = { url, done, stopped: false, first };
      loads.push(load);
      return () => {
        load.stopped = true;
      };
    },
    4,
    20_000,
    {
      set: (run, ms) => {
        const timer = { run, at: now + ms, live: true };
        timers.push(timer);
        return timer;
      },
      clear: (handle) => {
        // A cleared timer stays in the list, and `advance` skips it.
        if (handle !== undefined) (handle as { live: boolean }).live = false;
      },
    },
  );
  // Due timers fire in the order they were set. One set during the loop is visited too, but its
  // time counts from the new `now`, so a fresh 20-second limit does not fire in the same call.
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers) {
      if (t.live && t.at <= now) {
        t.live = false;
        t.run();
      }
    }
  };
  // Goes by the stop flag alone: a load that has answered stays listed unless its stop function
  // ran too. `counts` tells how many places are really held.
  const running = () => loads.filter((l) => !l.stopped).map((l) => l.url);
  return { queue, loads, advance, running };
}

const at = (d: number) => () => d;

describe('PictureQueue', () => {
  it('runs four loads per host, the nearest waiting one next, other hosts apart', () => {
    const { queue, loads, running } = harness();
    const outcomes: string[] = [];
    // The first four start at once in the order asked, whatever their distance. Distance decides
    // only among those waiting: 4 at 90, 5 at 10 and 6 at 70.
    for (const [i, d] of [50, 40, 30, 20, 90, 10, 70].entries()) {
      queue.request(`https://a.example/${i}.png`, at(d), (ok) => outcomes.push(`${i}:${ok}`));
    }
    queue.request('https://b.example/x.png', at(0), () => undefined);
    expect(running()).toEqual([
      'https://a.example/0.png',
      'https://a.example/1.png',
      'https://a.example/2.png',
      'https://a.example/3.png',
      'https://b.example/x.png',
    ]);
    expect(queue.counts('a.example')).toEqual({ running: 4, waiting: 3 });

    loads[0]?.done(true);
    loads[1]?.done(false);
    expect(outcomes).toEqual(['0:true', '1:false']);
    // Five loads had started before, four on this host and one on the other. The two freed places
    // go to 5 and then 6, while 4 at distance 90 keeps waiting. A failed load frees its place just
    // as a finished one does.
    expect(loads.slice(5).map((l) => l.url)).toEqual([
      'https://a.example/5.png',
      'https://a.example/6.png',
    ]);
  });

  it('gives up a load after 20 seconds, stops it and lets the next one run', () => {
    const { queue, loads, advance } = harness();
    const outcomes: boolean[] = [];
    for (let i = 0; i < 5; i++)
      queue.request(`http://h.example/${i}`, at(i), (ok) => outcomes.push(ok));
    advance(19_999);
    expect(outcomes).toEqual([]);
    advance(1);
    // Four outcomes, not five: the last request's limit runs from the start of its load at 20,000
    // ms, not from when it was asked.
    expect(outcomes).toEqual([false, false, false, false]);
    expect(loads.slice(0, 4).every((l) => l.stopped)).toBe(true);
    expect(loads[4]?.url).toBe('http://h.example/4');
    // An answer after the limit changes nothing.
    loads[0]?.done(true);
    expect(outcomes).toEqual([false, false, false, false]);
  });

  it('cancels: a waiting request leaves, a running load stops and frees its place', () => {
    const { queue, loads, running } = harness();
    const outcomes: string[] = [];
    const cancels = Array.from({ length: 6 }, (_, i) =>
      queue.request(`https://a.example/${i}`, at(i), (ok) => outcomes.push(`${i}:${ok}`)),
    );
    // Request 5 is still waiting, so it leaves without ever loading. Cancelling 1 then frees a
    // place, and 4 is the only one left to take it.
    cancels[5]?.();
    cancels[1]?.();
    expect(loads[1]?.stopped).toBe(true);
    expect(running()).toEqual([
      'https://a.example/0',
      'https://a.example/2',
      'https://a.example/3',
      'https://a.example/4',
    ]);
    // A second cancel must not free a place again, or the host's count would drop below the four
    // loads still running.
    cancels[1]?.();
    expect(queue.counts('a.example')).toEqual({ running: 4, waiting: 0 });
    expect(outcomes).toEqual([]);
  });

  it('asks again for a picture that failed, as a new request', () => {
    const { queue, loads } = harness();
    const outcomes: boolean[] = [];
    queue.request('https://a.example/p', at(0), (ok) => outcomes.push(ok));
    loads[0]?.done(false);
    // The first outcome is not remembered for the address: a second load starts and its answer
    // goes to the second callback alone.
    queue.request('https://a.example/p', at(0), (ok) => outcomes.push(ok));
    loads[1]?.done(true, { width: 4, height: 3 });
    expect(outcomes).toEqual([false, true]);
    expect(loads).toHaveLength(2);
  });

  describe('a load started ahead of its view', () => {
    const LEAD = 'https://a.example/lead.png';
    // A real timer turn, apart from the harness clock, for outcomes that reach the view only after
    // `request` has returned.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('is one of its host’s four, and the view’s request takes it over without a second load', async () => {
      const { queue, loads, running } = harness();
      queue.ahead(LEAD);
      // The early load holds one of the four places, so 0, 1 and 2 start and 3 has to wait.
      for (let i = 0; i < 4; i++) queue.request(`https://a.example/${i}`, at(i), () => undefined);
      expect(running()).toEqual([
        LEAD,
        'https://a.example/0',
        'https://a.example/1',
        'https://a.example/2',
      ]);
      expect(queue.counts('a.example')).toEqual({ running: 4, waiting: 1 });

      const outcomes: boolean[] = [];
      const cancel = queue.request(LEAD, at(-1), (ok) => outcomes.push(ok));
      expect(loads.filter((l) => l.url === LEAD)).toHaveLength(1);
      loads[0]?.done(true, { width: 4, height: 3 });
      expect(outcomes).toEqual([true]);
      // Its place goes to the request waiting.
      expect(running()).toContain('https://a.example/3');
      // Cancelling after the outcome is harmless: the callback is not called a second time.
      cancel();
      await settle();
      expect(outcomes).toEqual([true]);
    });

    it.each([
      ['loaded', true],
      ['failed', false],
    ])('that has %s before the view asks gives the view its outcome', async (_, ok) => {
      const { queue, loads } = harness();
      queue.ahead(LEAD);
      loads[0]?.done(ok, ok ? { width: 4, height: 3 } : undefined);
      const outcomes: [boolean, unknown][] = [];
      queue.request(LEAD, at(-1), (done, size) => outcomes.push([done, size]));
      // The load ended before the view asked, so its outcome was kept, size included, and is
      // delivered without a new load.
      await settle();
      expect(outcomes).toEqual([[ok, ok ? { width: 4, height: 3 } : undefined]]);
      expect(loads).toHaveLength(1);
      // Taken once: asked again, the picture is a new load.
      queue.request(LEAD, at(-1), () => undefined);
      expect(loads).toHaveLength(2);
    });

    it('is the first screen’s picture for the loader; views’ own loads are not', () => {
      const { queue, loads } = harness();
      queue.ahead(LEAD);
      queue.request('https://a.example/0', at(-1), () => undefined);
      expect(loads.map((l) => [l.url, l.first])).toEqual([
        [LEAD, true],
        ['https://a.example/0', false],
      ]);
    });

    it.each([
      ['loaded', true],
      ['failed', false],
    ])('that has %s is taken over at once by a view drawing its first render', (_, ok) => {
      const { queue, loads } = harness();
      queue.ahead(LEAD);
      // While the load still runs there is nothing to take, and asking does not use it up: the
      // next call after its end gets the result.
      expect(queue.takeEnded(LEAD)).toBeUndefined();
      loads[0]?.done(ok, ok ? { width: 4, height: 3 } : undefined);
      expect(queue.takeEnded(LEAD)).toEqual({ ok, size: ok ? { width: 4, height: 3 } : undefined });
      // Once: the next view asks for a load of its own.
      expect(queue.takeEnded(LEAD)).toBeUndefined();
      queue.request(LEAD, at(-1), () => undefined);
      expect(loads).toHaveLength(2);
    });

    it('is stopped when the view that took it over leaves, and freed for the next', () => {
      const { queue, loads, running } = harness();
      queue.ahead(LEAD);
      const cancel = queue.request(LEAD, at(-1), () => undefined);
      cancel();
      expect(loads[0]?.stopped).toBe(true);
      // Once a view has taken the load over, its cancel ends it like any other, and the place is
      // free again.
      expect(queue.counts('a.example')).toEqual({ running: 0, waiting: 0 });
      expect(running()).toEqual([]);
    });

    it('is not made when its host has no place free, nor twice', () => {
      const { queue, loads } = harness();
      // All four places are taken, so the early load is dropped rather than queued. The other host
      // has room, but the second call for the same address adds nothing.
      for (let i = 0; i < 4; i++) queue.request(`https://a.example/${i}`, at(i), () => undefined);
      queue.ahead(LEAD);
      expect(loads.map((l) => l.url)).not.toContain(LEAD);
      queue.ahead('https://b.example/lead.png');
      queue.ahead('https://b.example/lead.png');
      expect(loads.filter((l) => l.url === 'https://b.example/lead.png')).toHaveLength(1);
    });

    it('is given up after 20 seconds like any load, and the view is told', async () => {
      const { queue, loads, advance } = harness();
      queue.ahead(LEAD);
      // No view has asked yet when the limit passes; the failure is kept for the one that comes
      // later.
      advance(20_000);
      expect(loads[0]?.stopped).toBe(true);
      const outcomes: boolean[] = [];
      queue.request(LEAD, at(-1), (ok) => outcomes.push(ok));
      await settle();
      expect(outcomes).toEqual([false]);
    });
  });

  it.each([
    ['https://Pics.Example:8443/a.png?x', 'pics.example:8443'],
    ['http://127.0.0.1:8860/a', '127.0.0.1:8860'],
    ['data:image/png;base64,AAAA', ''],
    ['/relative.png', ''],
  ])('counts %s under host "%s"', (url, host) => {
    // The host is lowercased and keeps its port, so two ports on one machine have separate places.
    expect(hostOf(url)).toBe(host);
  });
});
