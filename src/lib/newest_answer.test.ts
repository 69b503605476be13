/*
 * Checks that the function returned by begin stays true only until the next begin or drop on the
 * same NewestAnswer.
 */
import { NewestAnswer } from './newest_answer';

describe('NewestAnswer', () => {
  it.each([
    ['one load', ['a'], [true]],
    ['a load replaced by a later one', ['a', 'b'], [false, true]],
    ['three loads', ['a', 'b', 'c'], [false, false, true]],
  ])('%s: only the last begun counts', (_what, loads, expected) => {
    const answers = new NewestAnswer();
    const checks = loads.map(() => answers.begin());
    // The checks are called after all loads have begun, since each compares its own turn with the
    // current one: for three loads, turns 1, 2 and 3 against 3.
    expect(checks.map((current) => current())).toEqual(expected);
  });

  it('counts nothing begun before a drop, and what begins after it', () => {
    const answers = new NewestAnswer();
    const before = answers.begin();
    answers.drop();
    expect(before()).toBe(false);
    const after = answers.begin();
    expect(after()).toBe(true);
    // A new load does not revive an old one, because turns only count up: 1 for the first, 2 for
    // the drop, 3 for the second.
    expect(before()).toBe(false);
  });

  it('keeps one instance’s turns apart from another’s', () => {
    const first = new NewestAnswer();
    const second = new NewestAnswer();
    const current = first.begin();
    second.begin();
    second.drop();
    expect(current()).toBe(true);
  });
});
