// The app's view runtime as the build and the tests see it: React's API, Preact underneath.
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { Check } from 'lucide-react';
import * as preact from 'preact';
import { describe, expect, it } from 'vitest';
import { preactRuntime } from './preact-runtime';

describe('the view runtime', () => {
  type Module = Promise<Record<string, unknown>>;
  // The loaders are functions with literal specifiers, so each import goes through the aliases and
  // runs only inside its own test.
  it.each<[string, () => Module, () => Module, string]>([
    ['react', () => import('react'), () => import('preact/compat'), 'useLayoutEffect'],
    ['react-dom', () => import('react-dom'), () => import('preact/compat'), 'createPortal'],
    ['react-dom/client', () => import('react-dom/client'), () => import('preact/compat/client'), 'hydrateRoot'],
  ])('%s is Preact', async (_name, load, preactModule, member) => {
    // Without this check, a member missing from both modules would pass the next line, as
    // undefined is identical to undefined.
    expect((await load())[member]).toBeDefined();
    // Identity, not equal shape: a second copy of the runtime would export a different function
    // and fail here.
    expect((await load())[member]).toBe((await preactModule())[member]);
    expect((await import('react')).Component).toBe(preact.Component);
  });

  it('draws lucide-react icons through Preact, also where Node would load their CommonJS build', () => {
    const markup = renderToString(createElement(Check, { size: 18, 'aria-hidden': 'true' }));
    expect(markup).toMatch(/^<svg [^>]*class="lucide lucide-check[^"]*"/);
    expect(markup).toContain('width="18"');
  });

  it('refuses a module of React itself', () => {
    const plugin = preactRuntime();
    // A plugin hook may be typed as a function or an object, so the cast picks the callable form
    // and narrows `this` to `error`, all that `load` uses.
    const load = plugin.load as (this: { error: (message: string) => never }, id: string) => unknown;
    const context = {
      // Throws as the bundler's own `error` does, so the refusal surfaces as an exception.
      error: (message: string): never => {
        throw new Error(message);
      },
    };
    expect(() => load.call(context, '/app/node_modules/react-dom/cjs/react-dom-client.production.js')).toThrow(/React itself/);
    expect(() => load.call(context, '/app/node_modules/react/index.js')).toThrow(/React itself/);
    // The pattern needs a folder named exactly `react` or `react-dom` right after node_modules, so
    // `preact` falls through and undefined leaves loading to the default.
    expect(load.call(context, '/app/node_modules/preact/compat/dist/compat.mjs')).toBeUndefined();
  });
});
