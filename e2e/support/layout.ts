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
