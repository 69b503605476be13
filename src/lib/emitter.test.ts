/*
 * Pins down who hears an event when the set of listeners changes, above all while an event is
 * being handed out. Each test builds its own Emitter and records the calls in an array or a mock,
 * so order and number can both be checked.
 */
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('hands each event to every listener, in the order they subscribed', () => {
    const emitter = new Emitter<string>();
    const heard: string[] = [];
    emitter.subscribe((e) => heard.push(`a:${e}`));
    emitter.subscribe((e) => heard.push(`b:${e}`));
    emitter.emit('x');
    emitter.emit('y');
    expect(heard).toEqual(['a:x', 'b:x', 'a:y', 'b:y']);
  });

  it('counts the same function subscribed twice as two listeners, each ended on its own', () => {
    const emitter = new Emitter();
    const heard = jest.fn();
    const first = emitter.subscribe(heard);
    emitter.subscribe(heard);
    emitter.emit();
    first();
    emitter.emit();
    // The first emit reaches both subscriptions and the second only the one left: 2 + 1 = 3 calls.
    expect(heard).toHaveBeenCalledTimes(3);
    expect(emitter.size).toBe(1);
  });

  it('skips a listener that an earlier one unsubscribed, and not one that subscribed meanwhile', () => {
    const emitter = new Emitter();
    const heard: string[] = [];
    // A placeholder, since the first listener needs to call the function that only the later
    // subscription of b returns.
    let stopB = () => {};
    emitter.subscribe(() => {
      heard.push('a');
      stopB();
      emitter.subscribe(() => heard.push('late'));
    });
    stopB = emitter.subscribe(() => heard.push('b'));
    emitter.emit();
    expect(heard).toEqual(['a']);
    emitter.emit();
    // The listener added during the first emit was not in the copy that emit loops over, so it is
    // first heard here. The one added during this second emit is left out in the same way.
    expect(heard).toEqual(['a', 'a', 'late']);
  });

  it('has nobody to tell after clear', () => {
    const emitter = new Emitter();
    const heard = jest.fn();
    emitter.subscribe(heard);
    emitter.clear();
    emitter.emit();
    expect(heard).not.toHaveBeenCalled();
    expect(emitter.size).toBe(0);
  });
});
