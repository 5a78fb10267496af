import { expect, type Page } from '@playwright/test';

/** The widest the app is drawn (the column of the app's root on a wide window). */
export const COLUMN_MAX_WIDTH = 600;

/**
 * On a window wider than the column: the app's column is centred and at most the column's width,
 * and no button on show (the widest is measured) is wider than the column.
 */
export const expectCentredColumn = async (page: Page, screen: string) => {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const column = await page.getByTestId('app-column').boundingBox();
  expect(column, `the app's column on "${screen}"`).not.toBeNull();
  if (!column) return;
  expect(column.width, `the column's width on "${screen}"`).toBeLessThanOrEqual(COLUMN_MAX_WIDTH);
  const margins = [column.x, viewport.width - column.x - column.width];
  expect(Math.abs(margins[0] - margins[1]), `the column is centred on "${screen}"`).toBeLessThanOrEqual(1);
  const widest = await page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll('[role="button"], button, [role="radio"], [role="switch"]')]
        .map((element) => element.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.height > 0)
        .map((box) => box.width),
    ),
  );
  expect(widest, `the widest button on "${screen}"`).toBeLessThanOrEqual(column.width);
};

/**
 * The tab bar lies on the window's bottom edge and stays there when something scrolls the frames
 * around it: in a browser, focus, find-in-page and scrolling an element into view scroll any box
 * that merely hides its overflow, which would lift the whole screen and leave a blank strip below.
 */
export const expectTabBarAtBottom = async (page: Page, screen: string) => {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const shifted = await page.evaluate(() => {
    const bar = [...document.querySelectorAll('[role="navigation"]')].find((element) =>
      element.checkVisibility(),
    );
    const moved: string[] = [];
    for (let frame = bar?.parentElement; frame; frame = frame.parentElement) {
      frame.scrollTop = 10_000;
      if (frame.scrollTop > 0) moved.push(`${frame.tagName.toLowerCase()} by ${frame.scrollTop}`);
      frame.scrollTop = 0;
    }
    return moved;
  });
  expect(shifted, `frames around the tab bar that scroll on "${screen}"`).toEqual([]);
  const bar = await page.getByRole('navigation').filter({ visible: true }).boundingBox();
  expect(bar, `the tab bar on "${screen}"`).not.toBeNull();
  if (bar)
    expect(
      Math.abs(bar.y + bar.height - viewport.height),
      `the tab bar's gap below on "${screen}"`,
    ).toBeLessThanOrEqual(1);
};
