// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Cubit } from './Cubit';
import { useBlocListener } from './react';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(n: number): void {
    this.emit(n);
  }
}

afterEach(cleanup);

describe('useBlocListener', () => {
  it('hears (previous, next) for each change after mounting, filtered by when(previous, next)', () => {
    const counter = new Counter();
    // Set before mounting, so 1 is the starting point of the first pair and is not itself heard.
    counter.set(1);
    const heard: [number, number][] = [];
    function Listener() {
      useBlocListener(
        counter,
        (previous, next) => heard.push([previous, next]),
        (previous, next) => next > previous,
      );
      return null;
    }
    render(<Listener />);
    act(() => {
      counter.set(3);
      // The filter rejects the step from 3 to 2, but the hook still moves its previous state on to
      // 2, so the next pair is [2, 5] and not [3, 5].
      counter.set(2);
      counter.set(5);
    });
    expect(heard).toEqual([
      [1, 3],
      [2, 5],
    ]);
  });
});
