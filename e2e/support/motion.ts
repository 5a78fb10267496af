import { expect, type Locator } from '@playwright/test';

/*
 * Waits on what the screen shows instead of on the clock: an animation has ended when what it moves
 * has stopped moving.
 */

export type StillOptions = {
  /**
   * Also watch everything inside (a ring's arc, a switch's knob, a sheet's panel); false watches the
   * element's own box alone, for a page that holds something that loops (the swipe hint).
   */
  deep?: boolean;
};

/**
 * Waits until every element `target` matches looks the same on two reads 100 ms apart: the same
 * boxes, opacity and SVG stroke offsets, for it and (with `deep`) all it holds.
 */
export const expectStill = async (target: Locator, what: string, { deep = true }: StillOptions = {}) => {
  await expect(target.first(), `${what} is on the page`).toBeAttached();
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const now = await target.evaluateAll((roots, withInside) => {
          const look = (node: Element) => {
            const box = node.getBoundingClientRect();
            const style = getComputedStyle(node);
            const round = (n: number) => n.toFixed(1);
            return [
              round(box.x),
              round(box.y),
              round(box.width),
              round(box.height),
              style.opacity,
              node.getAttribute('stroke-dashoffset') ?? style.strokeDashoffset,
            ].join(',');
          };
          return roots
            .flatMap((root) => (withInside ? [root, ...root.querySelectorAll('*')] : [root]))
            .map(look)
            .join('|');
        }, deep);
        const still = now === last;
        last = now;
        return still;
      },
      { message: `${what} comes to rest`, intervals: [100], timeout: 15_000 },
    )
    .toBe(true);
};

/** Waits until every picture drawn inside `target` has loaded (and there is at least one). */
export const expectPicturesLoaded = async (target: Locator, what: string) => {
  const pictures = target.locator('img');
  await expect(pictures.first(), `a picture in ${what}`).toBeAttached();
  await expect
    .poll(
      () => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
      {
        message: `the pictures of ${what} load`,
      },
    )
    .toBe(true);
};
