/*
 * Checks the order and completeness of disposal in ObjectScope, and the misuses it must refuse by
 * throwing. Tracked objects write their names to a shared log, which shows who was disposed and
 * when.
 */
import { describe, expect, it } from 'vitest';
import { ObjectScope, scopeKey } from './ObjectScope';

class Tracked {
  constructor(
    readonly name: string,
    private readonly log: string[],
    private readonly fails = false,
  ) {}
  dispose() {
    // Logged before the throw, so a failing object still shows up.
    this.log.push(this.name);
    if (this.fails) throw new Error(`${this.name} failed`);
  }
}

const a = scopeKey<Tracked>('a');
const b = scopeKey<Tracked>('b');
const c = scopeKey<Tracked>('c');

describe('ObjectScope', () => {
  it('disposes the made objects newest first, all of them even when one fails', () => {
    const log: string[] = [];
    const scope = new ObjectScope()
      .own(a, () => new Tracked('a', log))
      .own(b, (s) => (s.read(a), new Tracked('b', log, true)))
      .own(c, () => new Tracked('c', log));
    // Making b reads a first, so a is finished before b and disposal runs b, a. Nothing reads c,
    // so it is never made or logged.
    scope.read(b);
    expect(() => scope.dispose()).toThrow('b failed');
    expect(log).toEqual(['b', 'a']);
    scope.dispose();
    expect(log).toEqual(['b', 'a']);
  });

  it.each([
    [
      'a token provided twice',
      (s: ObjectScope) => s.own(a, () => new Tracked('a', [])).lend(a, new Tracked('x', [])),
    ],
    ['an object that needs itself', (s: ObjectScope) => s.own(a, (x) => x.read(a)).read(a)],
    ['a token nobody provides', (s: ObjectScope) => s.read(c)],
    [
      'a first read after the scope ended',
      (s: ObjectScope) => (s.own(a, () => new Tracked('a', [])).dispose(), s.read(a)),
    ],
  ])('refuses %s', (_, act) => {
    expect(() => act(new ObjectScope())).toThrow();
  });
});
