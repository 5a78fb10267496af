import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { PagerInputOptions } from './pagerInput';

/** A wheel gesture that rests this long has ended; the next one turns a page again. */
const WHEEL_REST_MS = 180;
/** A drag of this many pixels starts paging; a shorter one is a click. */
const DRAG_SLOP = 6;
/** A drag over this share of the page turns it. */
const DRAG_TURN = 0.15;

const scrollNodeOf = (scroll: RefObject<ScrollView | null>): HTMLElement | null => {
  const view = scroll.current as unknown as { getScrollableNode?: () => HTMLElement } | null;
  return view?.getScrollableNode?.() ?? null;
};

const isEditable = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/**
 * The browser's inputs for a vertical pager: one page per wheel gesture (however many wheel events
 * it sends), a mouse drag that follows the pointer and turns the page past a small distance, and
 * the paging keys.
 */
export const usePagerInput = (scroll: RefObject<ScrollView | null>, options: PagerInputOptions) => {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const node = scrollNodeOf(scroll);
    if (!node) return undefined;
    let wheelEnds = 0;
    let drag: { pointer: number; startY: number; startX: number; top: number; moving: boolean } | null = null;

    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      const now = event.timeStamp;
      const resting = now > wheelEnds;
      wheelEnds = now + WHEEL_REST_MS;
      if (!resting || Math.abs(event.deltaY) < 4) return;
      const { current, goTo } = latest.current;
      goTo(current.current + (event.deltaY > 0 ? 1 : -1));
    };

    const onKeyDown = (event: KeyboardEvent) => {
      if (
        event.defaultPrevented ||
        event.altKey ||
        event.ctrlKey ||
        event.metaKey ||
        isEditable(event.target)
      )
        return;
      const { current, count, goTo } = latest.current;
      const moves: Record<string, number> = {
        PageDown: current.current + 1,
        ArrowDown: current.current + 1,
        PageUp: current.current - 1,
        ArrowUp: current.current - 1,
        Home: 0,
        End: count - 1,
      };
      const target = moves[event.key];
      if (target === undefined) return;
      event.preventDefault();
      goTo(target);
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = {
        pointer: event.pointerId,
        startY: event.clientY,
        startX: event.clientX,
        top: node.scrollTop,
        moving: false,
      };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dy = event.clientY - drag.startY;
      const dx = event.clientX - drag.startX;
      if (!drag.moving) {
        // A sideways drag belongs to what lies inside (a carousel, a calendar).
        if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) < Math.abs(dx)) return;
        drag.moving = true;
        node.style.scrollSnapType = 'none';
        node.setPointerCapture(event.pointerId);
      }
      node.scrollTop = drag.top - dy;
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const { moving, startY } = drag;
      drag = null;
      if (!moving) return;
      node.style.scrollSnapType = '';
      const { current, pageHeight, goTo } = latest.current;
      const dy = event.clientY - startY;
      const turn = Math.abs(dy) > pageHeight * DRAG_TURN ? (dy < 0 ? 1 : -1) : 0;
      goTo(current.current + turn);
    };
    // The click that ends a drag must not press what the pointer was released over.
    const onClick = (event: MouseEvent) => {
      if (node.dataset.dragged === 'true') {
        event.stopPropagation();
        event.preventDefault();
      }
      delete node.dataset.dragged;
    };
    const markDragged = () => {
      if (drag?.moving) node.dataset.dragged = 'true';
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('keydown', onKeyDown);
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', markDragged, true);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerUp);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('keydown', onKeyDown);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', markDragged, true);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerUp);
      node.removeEventListener('click', onClick, true);
    };
  }, [scroll]);
};
