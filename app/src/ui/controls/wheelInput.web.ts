import { useEffect, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import type { WheelInputHandlers } from './wheelInput';

const STEPS: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };

/**
 * On the web the list already scrolls by the mouse wheel; this adds the arrow, page, Home and End keys
 * on the focused wheel (the list itself is the focusable slider there), and dragging it with the
 * mouse (touch screens scroll it natively).
 */
export function useWheelInput(
  _target: RefObject<View | null>,
  scroller: RefObject<ScrollView | null>,
  handlers: RefObject<WheelInputHandlers>,
): void {
  useEffect(() => {
    const scrollNode = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!scrollNode) return undefined;
    const element = scrollNode;
    // The wheel keeps its own scrolling: reaching an end must not scroll the page around it.
    scrollNode.style.overscrollBehavior = 'contain';

    const onKeyDown = (event: KeyboardEvent) => {
      let rows = STEPS[event.key];
      if (event.key === 'Home') rows = -Infinity;
      if (event.key === 'End') rows = Infinity;
      if (rows === undefined) return;
      event.preventDefault();
      handlers.current.step(rows);
    };

    let drag: { pointerId: number; startY: number; startTop: number } | undefined;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { pointerId: event.pointerId, startY: event.clientY, startTop: scrollNode.scrollTop };
      scrollNode.setPointerCapture(event.pointerId);
      handlers.current.setDragging(true);
      event.preventDefault();
      element.focus();
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      scrollNode.scrollTop = drag.startTop - (event.clientY - drag.startY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      drag = undefined;
      if (scrollNode.hasPointerCapture(event.pointerId)) scrollNode.releasePointerCapture(event.pointerId);
      handlers.current.settle();
    };

    element.addEventListener('keydown', onKeyDown);
    scrollNode.addEventListener('pointerdown', onPointerDown);
    scrollNode.addEventListener('pointermove', onPointerMove);
    scrollNode.addEventListener('pointerup', onPointerUp);
    scrollNode.addEventListener('pointercancel', onPointerUp);
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      scrollNode.removeEventListener('pointerdown', onPointerDown);
      scrollNode.removeEventListener('pointermove', onPointerMove);
      scrollNode.removeEventListener('pointerup', onPointerUp);
      scrollNode.removeEventListener('pointercancel', onPointerUp);
    };
  }, [scroller, handlers]);
}
