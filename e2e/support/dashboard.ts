import { expect, type Page } from '@playwright/test';

import { expectStill } from './motion';

/* The home tab's pager as a person moves through it: the header's title, its section menu, a page in view. */

export const dashboardHeader = (page: Page) => page.getByTestId('dashboard-header-title');

export const pagerPage = (page: Page, index: number) => page.getByTestId(`pager-page-${index}`);

/** Waits until page `index` has slid all the way into view and stopped (a long jump takes a while). */
export const expectPageInView = async (page: Page, index: number) => {
  await expect(pagerPage(page, index)).toBeInViewport({ ratio: 0.99 });
  // Its own box only: an overview page holds the swipe hint, which loops.
  await expectStill(pagerPage(page, index), `page ${index}`, { deep: false });
};

/** Waits until the header names `title` and its page (the `index`-th) is in view. */
export const expectSettledOn = async (page: Page, title: string, index: number) => {
  await expect(dashboardHeader(page)).toHaveText(title);
  await expectPageInView(page, index);
};

/**
 * Jumps to a section through the menu the header opens, and waits until its page is in view.
 * `whileOpen` runs with the menu open (a screenshot, an accessibility check).
 */
export const jumpToSection = async (page: Page, title: string, whileOpen?: () => Promise<void>) => {
  await dashboardHeader(page).click();
  const menu = page.getByRole('dialog', { name: 'Sections' });
  await expect(menu).toBeVisible();
  await whileOpen?.();
  // The menu lists the sections in page order, after its close button (which has no text).
  const titles = (await menu.getByRole('button').allInnerTexts()).map((text) => text.trim()).filter(Boolean);
  const index = titles.indexOf(title);
  expect(index, `"${title}" among the sections ${titles.join(', ')}`).toBeGreaterThanOrEqual(0);
  await menu.getByRole('button', { name: title, exact: true }).click();
  await expect(menu).toHaveCount(0);
  await expectSettledOn(page, title, index);
};
