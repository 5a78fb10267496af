import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** How far the mouse must move before a press becomes a drag (and no longer a click). */
const DRAG_START_PX = 8;
/** A drag over this share of a page turns it. */
const TURN_SHARE = 0.15;

const scrollerIn = (root: HTMLElement): HTMLElement | undefined =>
  Array.from(root.querySelectorAll<HTMLElement>('div')).find((element) => {
    const overflow = getComputedStyle(element).overflowX;
    return overflow === 'auto' || overflow === 'scroll';
  });

const isTextEntry = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/**
 * On the web the pages turn with the left and right arrow keys (focus then moves to the page that
 * came into view, so Tab goes on within it) and by dragging them with the mouse; touch screens
 * swipe them natively.
 */
export function usePagerInput(container: RefObject<View | null>, pageWidth: number, pageCount: number): void {
  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    const scroller = root ? scrollerIn(root) : undefined;
    if (!root || !scroller || pageWidth <= 0) return undefined;

    const pageNow = () => Math.round(scroller.scrollLeft / pageWidth);
    const turnTo = (page: number) => {
      const target = Math.min(Math.max(page, 0), pageCount - 1);
      // The list's node carries the scroll view's own scrollTo(x, y); the element's is the one meant.
      (Element.prototype.scrollTo as (options: ScrollToOptions) => void).call(scroller, {
        left: target * pageWidth,
        behavior: 'smooth',
      });
      return target;
    };

    const onKeyDown = (event: KeyboardEvent) => {
      if (
        event.defaultPrevented ||
        event.altKey ||
        event.ctrlKey ||
        event.metaKey ||
        isTextEntry(event.target)
      )
        return;
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      const target = turnTo(pageNow() + step);
      root.querySelector<HTMLElement>(`[data-page-index="${target}"]`)?.focus({ preventScroll: true });
    };

    let press: { pointerId: number; x: number; left: number; dragging: boolean } | undefined;
    const onPointerDown = (event: PointerEvent) => {
      // A wheel picker inside a page keeps its own drag.
      if (event.pointerType !== 'mouse' || event.button !== 0 || event.defaultPrevented) return;
      press = { pointerId: event.pointerId, x: event.clientX, left: scroller.scrollLeft, dragging: false };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.pointerId) return;
      const moved = event.clientX - press.x;
      if (!press.dragging && Math.abs(moved) < DRAG_START_PX) return;
      if (!press.dragging) {
        press.dragging = true;
        scroller.setPointerCapture(event.pointerId);
        // Snapping would pull the page back under the pointer while it moves.
        scroller.style.scrollSnapType = 'none';
      }
      scroller.scrollLeft = press.left - moved;
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.pointerId) return;
      const { dragging, x, left } = press;
      press = undefined;
      if (!dragging) return;
      if (scroller.hasPointerCapture(event.pointerId)) scroller.releasePointerCapture(event.pointerId);
      const moved = event.clientX - x;
      const start = Math.round(left / pageWidth);
      const turn = Math.abs(moved) > pageWidth * TURN_SHARE ? (moved < 0 ? 1 : -1) : 0;
      turnTo(start + turn);
      const restore = () => {
        scroller.style.scrollSnapType = '';
      };
      scroller.addEventListener('scrollend', restore, { once: true });
      setTimeout(restore, 600);
      // The release of a drag is not a click on what lies under the pointer.
      const swallow = (click: MouseEvent) => click.stopPropagation();
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 50);
    };

    root.addEventListener('keydown', onKeyDown);
    scroller.addEventListener('pointerdown', onPointerDown);
    scroller.addEventListener('pointermove', onPointerMove);
    scroller.addEventListener('pointerup', onPointerUp);
    scroller.addEventListener('pointercancel', onPointerUp);
    return () => {
      root.removeEventListener('keydown', onKeyDown);
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('pointermove', onPointerMove);
      scroller.removeEventListener('pointerup', onPointerUp);
      scroller.removeEventListener('pointercancel', onPointerUp);
    };
  }, [container, pageWidth, pageCount]);
}
