import { useCallback, useLayoutEffect } from 'react';

/*
 * The shell's one scroll area, the main content of the app. The screens and the views they
 * swap in all scroll in it, so a view that opens must be brought to its top here, and
 * whatever is pinned over the area (a sticky header, a bottom button, the tab bar) must be
 * kept out of the way of keyboard focus.
 */

let area: HTMLElement | null = null;

/** Space kept between a focused control and the edge of whatever is pinned over it. */
const FOCUS_AIR_PX = 8;

/**
 * Scroll padding of the area: the height of the pinned layers over its top and bottom, so
 * that the browser never scrolls a focused control underneath them.
 */
function fitScrollPadding(element: HTMLElement): void {
  const frame = element.getBoundingClientRect();
  let top = frame.top;
  let bottom = frame.bottom;
  for (const pinned of element.ownerDocument.querySelectorAll<HTMLElement>('[data-pinned]')) {
    const box = pinned.getBoundingClientRect();
    if (box.height === 0) continue;
    if (pinned.dataset.pinned === 'top') top = Math.max(top, box.bottom);
    else bottom = Math.min(bottom, box.top);
  }
  element.style.scrollPaddingTop = `${Math.max(0, top - frame.top) + FOCUS_AIR_PX}px`;
  element.style.scrollPaddingBottom = `${Math.max(0, frame.bottom - bottom) + FOCUS_AIR_PX}px`;
}

/**
 * A focused text field is scrolled by the browser only as far as its caret, which leaves the
 * rest of a tall field (the lines still to be typed) under the tab bar: keyboard focus
 * brings the whole control into the clear part of the area.
 */
function revealFocused(element: HTMLElement, event: FocusEvent): void {
  const focused = event.target;
  if (!(focused instanceof HTMLElement) || !focused.matches(':focus-visible')) return;
  const frame = element.getBoundingClientRect();
  const box = focused.getBoundingClientRect();
  const style = getComputedStyle(element);
  const clearTop = frame.top + (parseFloat(style.scrollPaddingTop) || 0);
  const clearBottom = frame.bottom - (parseFloat(style.scrollPaddingBottom) || 0);
  if (box.top < clearTop || box.bottom > clearBottom) focused.scrollIntoView({ block: 'nearest' });
}

/**
 * The ref the shell puts on its scroll area. The pinned layers are measured again whenever
 * the views in the area change or resize.
 */
export function useScrollAreaRef(): (element: HTMLElement | null) => (() => void) | undefined {
  return useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    area = element;
    const fit = () => fitScrollPadding(element);
    fit();
    const reveal = (event: FocusEvent) => revealFocused(element, event);
    element.addEventListener('focusin', reveal);
    // jsdom has neither observer.
    if (typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') {
      return () => {
        element.removeEventListener('focusin', reveal);
        if (area === element) area = null;
      };
    }
    const sizes = new ResizeObserver(fit);
    sizes.observe(element);
    const observePinned = () => {
      for (const pinned of element.ownerDocument.querySelectorAll('[data-pinned]')) sizes.observe(pinned);
      fit();
    };
    const changes = new MutationObserver(observePinned);
    changes.observe(element.ownerDocument.getElementById('root') ?? element, { childList: true, subtree: true });
    observePinned();
    return () => {
      element.removeEventListener('focusin', reveal);
      sizes.disconnect();
      changes.disconnect();
      if (area === element) area = null;
    };
  }, []);
}

/** How far the scroll area is scrolled down; 0 when there is none. */
export function scrollAreaOffset(): number {
  return area?.scrollTop ?? 0;
}

export function scrollAreaTo(offset: number): void {
  if (area) area.scrollTop = offset;
}

/**
 * Shows the calling view from its top when it opens, and again whenever `key` changes (the
 * session's next point, say), wherever the view before it had been scrolled to.
 */
export function useOpensAtTop(key?: unknown): void {
  useLayoutEffect(() => {
    scrollAreaTo(0);
  }, [key]);
}
