/*
 * Holds the app's own icons to the markup of lucide-react, which serves as the reference. The
 * icons are paired by export name as the module loads, then compared twice: as static markup under
 * several sets of props, and as elements built in the page.
 */
import { render } from '@testing-library/react';
import * as iconSet from 'lucide-react';
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import * as ours from './icons';
import type { IconProps } from './icons';

// Every icon the app draws, each beside the icon set's own component of the same name.
const ICONS = Object.entries(ours).map(([name, icon]) => {
  const theirs = (iconSet as unknown as Record<string, ComponentType<IconProps> | undefined>)[name];
  // Thrown while the tests are being collected, so an export without a namesake stops the whole
  // run instead of being skipped.
  if (!theirs) throw new Error(`the icon set has no ${name}`);
  return { name, ours: icon as ComponentType<IconProps>, theirs };
});

// The ways the app draws its icons: hidden or named, sized, stroked, classed, filled.
const LOOKS: [string, IconProps][] = [
  ['as it comes', {}],
  ['a tab icon', { 'aria-hidden': 'true', size: 22, strokeWidth: 2.4 }],
  ['classed, with a repeated token', { size: 18, className: 'lucide shrink-0  text-brown' }],
  ['filled', { 'aria-hidden': 'true', size: 16, fill: 'currentColor', className: 'text-white' }],
  ['named by a label', { 'aria-label': 'Close', role: 'img' }],
  ['coloured, with a role', { color: '#7A5D4F', role: 'presentation' }],
];

describe('the app icons write the icon set own markup', () => {
  it.each(LOOKS)('%s, icon by icon', (_look, props) => {
    for (const icon of ICONS) {
      // Compared as strings, so the order of attributes and a repeated class token count too. The
      // name is the failure message, as one case goes through all the icons.
      expect(renderToStaticMarkup(createElement(icon.ours, props)), icon.name).toBe(
        renderToStaticMarkup(createElement(icon.theirs, props)),
      );
    }
  });

  it('builds the same elements in the page, paths in the drawing namespace', () => {
    for (const icon of ICONS) {
      const mine = render(createElement(icon.ours, { size: 20 })).container;
      const theirs = render(createElement(icon.theirs, { size: 20 })).container;
      expect(mine.innerHTML, icon.name).toBe(theirs.innerHTML);
      const shapes = [...mine.querySelectorAll('svg *')];
      // Without this, an icon with no shapes would pass the loop below untested.
      expect(shapes.length, icon.name).toBeGreaterThan(0);
      // Equal innerHTML does not prove this: a path created as an HTML element is written out the
      // same but draws nothing.
      for (const shape of shapes) expect(shape.namespaceURI).toBe('http://www.w3.org/2000/svg');
    }
  });
});
