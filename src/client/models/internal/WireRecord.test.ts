/*
 * Exercises WireRecord through a small sample record, covering decoding, writing back, error
 * texts, defaults and equality.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodingError } from './JsonDecodingError';
import { wire, WireRecord } from './WireRecord';

/**
 * The field seen has two fallbacks: booleanOr covers a reply without the key, orDefault a
 * constructor call without the field.
 */
class Note extends WireRecord('Note', {
  text: wire.text(),
  mine: wire.boolean().as('customer'),
  seen: wire.booleanOr(false).orDefault(false),
  tags: wire.list((t) => String(t)),
}) {
  get shout(): string {
    return this.text.toUpperCase();
  }
}

describe('WireRecord', () => {
  it('reads, writes back in the order written, and keeps the JSON key of a renamed field', () => {
    const note = Note.fromJson({ tags: ['a'], customer: true, text: 'hi' });
    expect(note).toBeInstanceOf(Note);
    expect([note.text, note.mine, note.seen, note.shout]).toEqual(['hi', true, false, 'HI']);
    // Key order follows the spec, not the reply, which has tags first.
    expect(Object.keys(note.toJson())).toEqual(['text', 'customer', 'seen', 'tags']);
    expect(note.toJson()).toEqual({ text: 'hi', customer: true, seen: false, tags: ['a'] });
  });

  it('gives a decoder that works handed on alone, and fails naming the record and the JSON key', () => {
    // The compiler asks for a bound call; one handed on all the same still builds a Note.
    const decode = (Note as unknown as { fromJson: (json: unknown) => Note }).fromJson;
    // Reading the fromJson getter off Note already captured the class, so no receiver is needed
    // here.
    expect(decode({ text: 'x', customer: false, tags: [] })).toBeInstanceOf(Note);
    // The reply uses the field name mine, not its JSON key, so customer counts as missing.
    expect(() => decode({ text: 'x', mine: true, tags: [] })).toThrow(JsonDecodingError);
    expect(() => decode({ text: 'x', mine: true, tags: [] })).toThrow('Cannot decode Note: key "customer" must be a boolean, found missing');
  });

  it('fills a field left out by its default and compares records by value', () => {
    const a = new Note({ text: 'x', mine: true, tags: ['t'] });
    expect(a.seen).toBe(false);
    // The default is filled in at construction, so leaving seen out equals passing false; the
    // separate tags arrays must match by content.
    expect(a.equals(new Note({ text: 'x', mine: true, seen: false, tags: ['t'] }))).toBe(true);
    expect(a.equals(new Note({ text: 'x', mine: true, seen: true, tags: ['t'] }))).toBe(false);
  });
});
