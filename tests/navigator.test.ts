/*
 * Pushes a route named A over the home route and pops it with 7, checking that the route list
 * shrinks back to the home route and that the promise from the push resolves with 7.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../src/utils/clock';
import { Navigator } from '../src/utils/navigation/navigator';
import { SlideRoute } from '../src/utils/navigation/slide_route';

describe('Navigator (first cut)', () => {
  it('pushes and pops with a result', async () => {
    const nav = new Navigator({ home: () => null, clock: new FakeClock() });
    const closed = nav.pushScreen(new SlideRoute<number>({ name: 'A', builder: () => null }));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'A']);
    nav.popScreen(7);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    await expect(closed).resolves.toBe(7);
  });
});
