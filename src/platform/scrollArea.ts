import { useCallback, useLayoutEffect } from 'react';

/*
 * The shell's one scroll area, the main content of the app. The screens and the views they
 * swap in all scroll in it, so a view that opens must be brought to its top here, and
 * whatever is pinned over the area (a sticky header, a bottom button, the tab bar) must be
 * kept out of the way of keyboard focus.
 */

let area: HTMLElement | null = null;

/**
 * Whether the area may be scrolled away from its top, as its last scroll or input found it.
 * Writing the scroll offset makes the browser lay out the page there and then, in the middle
 * of a screen change; an area already at its top needs no write, and that is most switches.
 */
let awayFromTop = false;

/** The inputs a change of views can follow. */
const INPUTS = ['pointerdown', 'click', 'keydown', 'popstate'] as const;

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
    const box = restingBox(pinned);
    if (box.height === 0) continue;
    if (pinned.dataset.pinned === 'top') top = Math.max(top, box.bottom);
    else bottom = Math.min(bottom, box.top);
  }
  element.style.scrollPaddingTop = `${Math.max(0, top - frame.top) + FOCUS_AIR_PX}px`;
  element.style.scrollPaddingBottom = `${Math.max(0, frame.bottom - bottom) + FOCUS_AIR_PX}px`;
}

/**
 * Where a pinned layer comes to rest: a layer that is still sliding in (the point card, say)
 * is measured without its entrance's shift, or focus could be scrolled under its final place.
 */
function restingBox(pinned: HTMLElement): { top: number; bottom: number; height: number } {
  const box = pinned.getBoundingClientRect();
  const { transform } = getComputedStyle(pinned);
  const shift = transform === 'none' || transform === '' ? 0 : new DOMMatrixReadOnly(transform).m42;
  return { top: box.top - shift, bottom: box.bottom - shift, height: box.height };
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
    // A scroll event comes a frame after the scroll, so the offset is read again at each
    // input that may change views, while the page is still laid out as it was shown.
    const track = () => {
      awayFromTop = element.scrollTop > 0;
    };
    track();
    const view = element.ownerDocument.defaultView ?? window;
    element.addEventListener('scroll', track, { passive: true });
    // A tap's click comes after its pointerdown, which read the offset already; only a scroll,
    // which reports itself, can have moved it since. Read again, it would lay the page out
    // once more for the pressed look. A click with no press before it is read.
    let pressed = false;
    const onInput = (event: Event) => {
      const skip = event.type === 'click' && pressed;
      pressed = event.type === 'pointerdown';
      if (!skip) track();
    };
    for (const type of INPUTS) view.addEventListener(type, onInput, { capture: true, passive: true });
    // jsdom has neither observer.
    if (typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') {
      return () => {
        element.removeEventListener('focusin', reveal);
        element.removeEventListener('scroll', track);
        for (const type of INPUTS) view.removeEventListener(type, onInput, { capture: true });
        if (area === element) area = null;
      };
    }
    const sizes = new ResizeObserver(fit);
    sizes.observe(element);
    // After a change of views the padding is measured in the next frame, with the layout the
    // frame needs anyway, rather than at once on a page that has just been changed.
    let frame = 0;
    const fitInFrame = () => {
      frame = 0;
      fit();
    };
    const observePinned = () => {
      for (const pinned of element.ownerDocument.querySelectorAll('[data-pinned]')) sizes.observe(pinned);
      if (frame === 0) frame = requestAnimationFrame(fitInFrame);
    };
    const changes = new MutationObserver(observePinned);
    changes.observe(element.ownerDocument.getElementById('root') ?? element, { childList: true, subtree: true });
    observePinned();
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('focusin', reveal);
      element.removeEventListener('scroll', track);
      for (const type of INPUTS) view.removeEventListener(type, onInput, { capture: true });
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
  if (!area || (offset <= 0 && !awayFromTop)) return;
  area.scrollTop = offset;
  awayFromTop = offset > 0;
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
