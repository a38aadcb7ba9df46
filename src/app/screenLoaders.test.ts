import { describe, expect, it } from 'vitest';
import { LOAD_ORDER } from './screenLoaders';

const ALL_VIEWS = ['onboarding', 'auth', 'home', 'treatment', 'maps', 'resources', 'profile', 'booking'];

describe('LOAD_ORDER', () => {
  // A view left out of an order is fetched only when the user reaches it, and that tap waits.
  it.each(Object.entries(LOAD_ORDER))('after the splash into %s, every view is fetched exactly once', (_next, order) => {
    expect([order.view, ...order.then].sort()).toEqual([...ALL_VIEWS].sort());
  });

  it('fetches the first slide for a new user and the dashboard for a signed-in one', () => {
    expect(LOAD_ORDER.onboarding).toMatchObject({ view: 'onboarding', pictures: ['/images/onboarding-01.jpg'] });
    expect(LOAD_ORDER.app.view).toBe('home');
  });
});
