/*
 * Runs `whenOnTop` against a real navigator with two blank pages, covering its three outcomes:
 * covered and then uncovered, already on top, and removed while waiting.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import type { RouteMap, RouteTable } from '../../navigation/routes';
import { whenOnTop } from './whenOnTop';

const page = { page: () => null };
const table: RouteTable<RouteMap> = { '/a': page, '/b': page };

describe('whenOnTop', () => {
  it('waits while a page stands above the route, and resolves when it is back on top', async () => {
    const navigator = new Navigator<RouteMap>(table);
    void navigator.push('/a');
    const plot = navigator.current!;
    void navigator.push('/b');
    let done = false;
    void whenOnTop(navigator, plot).then(() => (done = true));
    // Lets pending callbacks run first; without this turn `done` would be false even if the
    // promise had resolved too early.
    await Promise.resolve();
    expect(done).toBe(false);
    navigator.pop();
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('resolves at once for the route on top, and when the route has gone', async () => {
    const navigator = new Navigator<RouteMap>(table);
    void navigator.push('/a');
    void navigator.push('/b');
    const top = navigator.current!;
    await expect(whenOnTop(navigator, top)).resolves.toBeUndefined();
    void navigator.push('/a');
    const waiting = whenOnTop(navigator, top);
    // The stack is /a, /b, /a and the wait is for /b. Refusing the current route keeps the pop
    // from stopping at the upper /a, so /b is removed and the wait ends through `isActive`.
    navigator.popUntil((route) => route.name === '/a' && route !== navigator.current);
    await expect(waiting).resolves.toBeUndefined();
  });
});
