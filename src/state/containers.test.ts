/*
 * Exercises Cubit and Bloc through small subclasses that open up their protected members. Emitted
 * states are gathered by a recorder that subscribes after construction, so the initial state is
 * not among them.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './Bloc';
import { Cubit } from './Cubit';
import { Equatable, NeverEqual } from './Equatable';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly label: string,
    readonly ignored = 0,
  ) {
    super();
  }
  /**
   * Leaves out ignored, so two points that differ only there count as equal.
   */
  get props() {
    return [this.x, this.label];
  }
}

class Always extends NeverEqual {}

class PointCubit extends Cubit<Point | Always> {
  set(s: Point | Always) {
    this.emit(s);
  }
}

function record<S>(c: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  c.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('skips a state equal by its declared fields, and emits nothing after close', async () => {
    const c = new PointCubit(new Point(1, 'a'));
    const seen = record(c);
    // Equal to the initial state despite the 99, so nothing is emitted and the first recorded
    // state is (2, 'a').
    c.set(new Point(1, 'a', 99));
    c.set(new Point(2, 'a'));
    c.set(new Point(2, 'a'));
    await c.close();
    c.set(new Point(3, 'a'));
    expect(seen).toEqual([new Point(2, 'a')]);
    expect(c.state).toEqual(new Point(2, 'a'));
  });

  it('always emits states that never compare equal', () => {
    const c = new PointCubit(new Always());
    const seen = record(c);
    c.set(new Always());
    c.set(new Always());
    // The initial state and both new ones have the same empty props, but NeverEqual answers false
    // to every comparison, so neither emission is skipped.
    expect(seen).toHaveLength(2);
  });
});

class Started {}
class Slow {
  constructor(readonly release: Promise<void>) {}
}
class Fast {}

class Sample extends Bloc<object, string> {
  constructor() {
    super('initial');
    this.on(Started, (_e, emit) => emit('started'));
    this.on(Slow, async (e, emit) => {
      await e.release;
      emit('slow');
    });
    this.on(Fast, (_e, emit) => emit('fast'));
  }
}

describe('Bloc', () => {
  it('runs handlers as events arrive, so a later event can overtake an awaiting one', async () => {
    const b = new Sample();
    const seen = record(b);
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is already assigned when it is
    // called below.
    const slow = b.add(new Slow(new Promise((r) => (release = r))));
    await b.add(new Fast());
    release();
    await slow;
    expect(seen).toEqual(['fast', 'slow']);
  });

  it('refuses an event without a handler', () => {
    const b = new Sample();
    // add throws synchronously for an unknown event instead of returning a rejected promise, so a
    // plain toThrow catches it.
    expect(() => b.add(new (class Unknown {})())).toThrow(/No handler/);
  });
});
