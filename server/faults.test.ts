/*
 * Checks the fault rules from input to decision: the two parsers turn flag text and control bodies
 * into tables or throw FaultError, and FaultState merges such tables and plans requests from them.
 * The plan cases pass in their own random source, so the outcomes follow from the numbers written
 * here and not from chance.
 */
import { FaultError, FaultState, parseControlBody, parseFaultFlag } from './faults';

describe('parseFaultFlag', () => {
  it.each([
    ['latency', 'home=2000', { home: { latency: 2000 } }],
    ['latency', '500', { '*': { latency: 500 } }],
    ['fail', 'posts', { posts: { fail: 1 } }],
    ['fail', 'posts=0.5', { posts: { fail: 0.5 } }],
    ['fail', 'posts=1:503', { posts: { fail: 1, status: 503 } }],
    ['fail', '0.25', { '*': { fail: 0.25 } }],
    ['hang', 'search', { search: { hang: 1 } }],
    ['drop', 'ads=0.3,media', { ads: { drop: 0.3 }, media: { drop: 1 } }],
    ['hang', '*', { '*': { hang: 1 } }],
  ] as const)('--%s %s', (kind, text, expected) => {
    expect(parseFaultFlag(kind, text)).toEqual(expected);
  });

  // "-5" and "fast" already fail the digits-only pattern, while 1.5 and 200 parse as numbers and
  // are stopped by the range checks for a share and a status.
  it.each([
    ['latency', 'home'],
    ['latency', 'home=-5'],
    ['latency', 'home=fast'],
    ['fail', 'posts=1.5'],
    ['fail', 'posts=1:200'],
    ['hang', 'archive'],
    ['drop', 'ads=x'],
  ] as const)('refuses --%s %s', (kind, text) => {
    expect(() => parseFaultFlag(kind, text)).toThrow(FaultError);
  });
});

describe('parseControlBody', () => {
  it('reads shares as numbers or booleans, and null as "clear"', () => {
    // toEqual treats an undefined property like a missing one, so this would also pass without the
    // fail key. FaultState.merge needs that key to be present, since it is what clears the kind.
    expect(
      parseControlBody({ home: { latency: 20, hang: true, drop: false, fail: null }, post: null }),
    ).toEqual({
      update: { home: { latency: 20, hang: 1, drop: 0, fail: undefined } },
      clear: ['post'],
    });
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['an endpoint that is a number', { home: 1 }],
    ['a latency given as true', { home: { latency: true } }],
    ['a status given as true', { home: { status: true } }],
  ])('refuses %s', (_name, body) => {
    expect(() => parseControlBody(body)).toThrow(FaultError);
  });
});

describe('FaultState', () => {
  it('lets an endpoint override "*" kind by kind', () => {
    // A share of 0 is a set value, not an absent one, so it shields home from the "*" fail of 1.
    const state = new FaultState({ '*': { latency: 100, fail: 1 }, home: { fail: 0 } });
    expect(state.effective('home')).toEqual({ latency: 100, fail: 0 });
    expect(state.effective('posts')).toEqual({ latency: 100, fail: 1 });
  });

  it('merges updates, drops cleared kinds and forgets emptied endpoints', () => {
    const state = new FaultState({ home: { latency: 100, fail: 1 } });
    state.merge({ home: { fail: undefined }, ads: { drop: 1 } });
    expect(state.table).toEqual({ home: { latency: 100 }, ads: { drop: 1 } });
    // Latency is the last kind left on home, so clearing it removes the whole entry instead of
    // leaving an empty object.
    state.merge({ home: { latency: undefined } });
    expect(state.table).toEqual({ ads: { drop: 1 } });
    state.reset();
    expect(state.table).toEqual({});
  });

  it('decides shares of 0 and 1 without the random source', () => {
    const never = (): number => {
      throw new Error('random source consulted');
    };
    const state = new FaultState({ home: { fail: 1 }, posts: { fail: 0, drop: 0 } });
    expect(state.plan('home', never).action).toBe('fail');
    expect(state.plan('posts', never).action).toBe('none');
  });

  it('draws shares in between, hang before drop before fail', () => {
    const state = new FaultState({
      home: { fail: 0.5, status: 502 },
      search: { hang: 0.5, drop: 0.5 },
    });
    // The comparison is strict: 0.49 is below the share of 0.5 and hits, 0.5 itself misses.
    expect(state.plan('home', () => 0.49)).toEqual({ latency: 0, action: 'fail', status: 502 });
    expect(state.plan('home', () => 0.5).action).toBe('none');
    expect(state.plan('search', () => 0.1).action).toBe('hang');
    // Hang and drop take a draw each: 0.9 misses hang, then 0.1 hits drop.
    const draws = [0.9, 0.1];
    expect(state.plan('search', () => draws.shift() ?? 1).action).toBe('drop');
  });
});
