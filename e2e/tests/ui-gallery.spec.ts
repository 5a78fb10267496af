import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { APP_DIR, ensureWebBuild } from '../../scripts/lib.mjs';
import { expectAccessible } from '../support/a11y';
import { expectStill } from '../support/motion';
import { startServer, type RunningServer } from '../support/server';

/*
 * The gallery of ui controls exists in a development build only (the build `npm start` serves and
 * the other specs test leaves it out: see production-build.spec.ts). These tests make that build
 * (kept in app/dist-dev while its sources are unchanged) and serve it from a server of their own.
 */

const ARTIFACTS = 'artifacts/ui-gallery';
const DEV_BUILD = path.join(APP_DIR, 'dist-dev');
let server: RunningServer | undefined;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  ensureWebBuild({ outDir: DEV_BUILD, environment: 'development', quiet: true });
  server = await startServer({ webDir: DEV_BUILD, logName: 'server-gallery.log' });
});

test.afterAll(async () => {
  await server?.stop();
});

const shot = (target: Page | Locator, name: string) =>
  target.screenshot({ path: `${ARTIFACTS}/${name}.png` });

/** The gallery scrolls inside the window; a window as tall as the page lets a section be shot whole. */
const shotSection = async (page: Page, testId: string, name: string) => {
  await page.setViewportSize({ width: 390, height: 9000 });
  await shot(page.getByTestId(testId), name);
  await page.setViewportSize({ width: 390, height: 844 });
};

const openGallery = async (page: Page) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto(`${server?.url}/__gallery`);
  await expect(page.getByRole('heading', { name: 'Kessa ui gallery' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, 'ui gallery');
  return problems;
};

test.describe('the ui gallery', () => {
  test('draws its text in Montserrat and every icon', async ({ page }) => {
    const problems = await openGallery(page);

    const families = await page
      .getByText('paragraphMedium', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(families).toContain('Montserrat Regular');
    // A bold variant is the Bold face at its own (normal) weight: no synthetic bold on top of it.
    const heading = await page
      .getByRole('heading', { name: 'Typography' })
      .evaluate((el) => [getComputedStyle(el).fontFamily, getComputedStyle(el).fontWeight]);
    expect(heading).toEqual(['"Montserrat Bold"', '400']);
    // The faces come from the bundle and are really in use, not a fallback.
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return ['Montserrat Regular', 'Montserrat SemiBold', 'Montserrat Bold', 'Montserrat Thin'].map(
        (family) => document.fonts.check(`16px "${family}"`),
      );
    });
    expect(loaded).toEqual([true, true, true, true]);
    await shotSection(page, 'section-typography', 'typography');

    const icons = page.getByTestId('section-icons').locator('[data-testid^="icon-"]');
    await expect(icons).toHaveCount(71);
    // Each cell holds a drawing with at least one shape that has a size on screen.
    const drawn = await icons.evaluateAll(
      (cells) =>
        cells.filter((cell) => {
          const shapes = cell.querySelectorAll('svg path, svg circle, svg rect, svg ellipse');
          return [...shapes].some((shape) => {
            const box = (shape as SVGGraphicsElement).getBBox();
            return box.width > 0 || box.height > 0;
          });
        }).length,
    );
    expect(drawn).toBe(71);
    await shotSection(page, 'section-icons', 'icons');
    expect(problems).toEqual([]);
  });

  test('turns a wheel by the mouse wheel, by dragging and by the keyboard', async ({ page }) => {
    await openGallery(page);
    const wheel = page.getByRole('slider', { name: 'Fruit' });
    const value = page.getByTestId('fruit-value');
    await wheel.scrollIntoViewIfNeeded();
    await expect(value).toHaveText('Fruit: Cherry');
    await expect(wheel).toHaveAttribute('aria-valuetext', 'Cherry');
    await shot(wheel, 'wheel-start');

    const box = await wheel.boundingBox();
    if (!box) throw new Error('the wheel has no box');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // Two rows (44 each) down by the mouse wheel; the list then snaps and answers.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.wheel(0, 88);
    await expect(value).toHaveText('Fruit: Elderberry');
    await shot(wheel, 'wheel-after-mouse-wheel');

    // Dragging up by three rows and a bit moves three rows on.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x, centre.y - 70, { steps: 5 });
    await page.mouse.move(centre.x, centre.y - 140, { steps: 5 });
    await page.mouse.up();
    await expect(value).toHaveText('Fruit: Honeydew');
    await shot(wheel, 'wheel-after-drag');

    await wheel.focus();
    await page.keyboard.press('ArrowUp');
    await expect(value).toHaveText('Fruit: Grape');
    await page.keyboard.press('Home');
    await expect(value).toHaveText('Fruit: Apricot');
    await page.keyboard.press('ArrowUp');
    await expect(value).toHaveText('Fruit: Apricot');
    await page.keyboard.press('End');
    await expect(value).toHaveText('Fruit: Kiwi');
    await expect(wheel).toHaveAttribute('aria-valuetext', 'Kiwi');
    await shot(wheel, 'wheel-after-keyboard');
  });

  test('moves the date panel and the day wheel by the keyboard', async ({ page }) => {
    await openGallery(page);
    const days = page.getByRole('slider', { name: 'Cycle length' });
    await days.scrollIntoViewIfNeeded();
    await days.focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('cycle-value')).toHaveText('Cycle: 29 days');

    const day = page.getByRole('slider', { name: 'Day' }).first();
    await day.scrollIntoViewIfNeeded();
    await day.focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByText('Date: March 6, 2024')).toBeVisible();
    await expect(page.getByLabel('Last period')).toHaveValue('2024-03-06');
    await page.getByRole('slider', { name: 'Year' }).first().focus();
    await page.keyboard.press('End');
    await expect(page.getByText('Date: March 6, 2025')).toBeVisible();
    await shotSection(page, 'section-wheels', 'wheels-and-date-panel');
  });

  test('shows the loader, the toasts and the sheet', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Error', exact: true }).click();
    await expect(page.getByTestId('toast-error')).toBeInViewport({ ratio: 1 });
    await expect(page.getByText('An error occurred')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(/An error occurred/);
    await shot(page, 'toast-error');
    // Once it has hidden itself the toast is no alert any more, though it stays in the page.
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('toast-error')).toHaveAttribute('aria-hidden', 'true');

    await page.getByRole('button', { name: 'Show the loader' }).click();
    const loader = page.getByTestId('full-screen-loader');
    await expect(loader).toBeVisible();
    await shot(page, 'loader');
    await expect(loader).toBeHidden({ timeout: 5000 });

    const opener = page.getByRole('button', { name: 'Open a sheet' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Opened through the app-wide sheet.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close the sheet' })).toBeInViewport({ ratio: 1 });
    // The sheet is a named dialog and has the focus itself: no control of it shows a focus ring.
    const dialog = page.getByRole('dialog', { name: 'A sheet' });
    await expectStill(dialog, 'the sheet');
    await expect(dialog).toBeVisible();
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('button');
    await expectAccessible(page, 'ui gallery: the app-wide sheet');
    await shot(page, 'sheet');
    await page.getByRole('button', { name: 'Close the sheet' }).click();
    await expect(page.getByText('Opened through the app-wide sheet.')).toBeHidden();
    // Focus went back to what opened it.
    await expect(opener).toBeFocused();

    await page.getByTestId('section-buttons').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Next' }).first().click();
    await expect(page.getByTestId('button-presses')).toHaveText('Pressed 1 times');
    await page.getByRole('button', { name: 'primary off' }).click({ force: true });
    await expect(page.getByTestId('button-presses')).toHaveText('Pressed 1 times');
    // Paging the carousel on makes the next slide the active one.
    await page.getByTestId('slides').scrollIntoViewIfNeeded();
    await page.getByTestId('slides').evaluate((el) => {
      const list = [...el.querySelectorAll<HTMLElement>('*')].find(
        (node) => node.scrollWidth > node.clientWidth + 10,
      );
      if (list) list.scrollLeft = list.clientWidth * 1.2;
    });
    await expect(page.getByTestId('slide-value')).toHaveText('Slide 2');
    await expect(page.getByLabel('Page 2 of 3')).toBeVisible();
    // Signed out, the dashboard frame counts the steps of a goal it does not know: 3.
    await expect(page.getByRole('progressbar', { name: 'Step 1 of 3' })).toBeAttached();

    for (const section of ['buttons', 'fields', 'headers', 'overlays', 'frames']) {
      await shotSection(page, `section-${section}`, section);
    }
  });
});
