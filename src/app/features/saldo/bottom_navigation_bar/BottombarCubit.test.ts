/*
 * Checks that repeated equal states reach a subscriber once, and that a reset in between lets the
 * next decrease through.
 */
import { describe, expect, it } from 'vitest';
import { BottombarCubit } from './BottombarCubit';
import { BottombarDecreaseContact, BottombarInitContact, type BottombarStateAbstract } from './BottombarState';

describe('BottombarCubit', () => {
  it('is heard again for each decrease when set back to rest in between', () => {
    const cubit = new BottombarCubit();
    const states: BottombarStateAbstract[] = [];
    cubit.subscribe((s) => states.push(s));
    expect(cubit.state).toBeInstanceOf(BottombarInitContact);
    cubit.decreaseContact();
    // Equal to the state already held, so nothing is emitted: four calls give three recorded
    // states.
    cubit.decreaseContact();
    cubit.reset();
    cubit.decreaseContact();
    expect(states.map((s) => s.constructor)).toEqual([BottombarDecreaseContact, BottombarInitContact, BottombarDecreaseContact]);
  });
});
