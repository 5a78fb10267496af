import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expectCentredColumn } from '../support/layout';
import { expectStill } from '../support/motion';
import { PASSWORD, seedAccount } from '../support/seededAccounts';

/*
 * The reading room in the browser against the real server, as a person uses it: discovery, a
 * search, an article saved and unsaved, the saved list, a topic page, and an article shared by a
 * short link that a second browser opens.
 */

const ARTIFACTS = 'artifacts/articles';
const ARTICLE_TITLE = 'How ovulation tests work';
/** A card's or row's button is named by its title, then its summary. */
const OPENS_ARTICLE = new RegExp(`^${ARTICLE_TITLE}`);

const shot = (page: Page, name: string) => page.screenshot({ path: `${ARTIFACTS}/${name}.png` });

/** A new cycle tracker, onboarded through the API. */
const ADA = { goal: 'TRACK_CYCLE', fullName: 'Ada', periodStartedDaysAgo: 10 } as const;

const idle = (page: Page) => expect(page.getByTestId('full-screen-loader')).toHaveCount(0);

/** Signs in from wherever the sign-in stack starts (the welcome page). */
const signIn = async (page: Page, email: string) => {
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByLabel('Email Id', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
};

const openSearchTab = async (page: Page) => {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText('Featured Article', { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
};

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Nothing in the article reaches past the window's right edge (a table scrolls inside its own box). */
const expectNoSidewaysOverflow = async (page: Page, screen: string) => {
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll('[data-testid="article-page"] *')]
      .filter((element) => !element.parentElement?.closest('[data-testid="article-table"]'))
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.right > width + 1).length;
  });
  expect(overflow, `elements past the right edge on "${screen}"`).toBe(0);
};

const watchProblems = (page: Page) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
};

test('discovery, search, an article saved and unsaved, the saved list and a topic', async ({ page }) => {
  const problems = watchProblems(page);
  const { email } = await seedAccount(page, ADA);
  await page.goto('/');
  await signIn(page, email);
  await idle(page);
  await openSearchTab(page);
  await expect(page.getByText('Useful Topics', { exact: true })).toBeVisible();
  const topicTiles = page.getByTestId(/^topic-/);
  expect(await topicTiles.count()).toBeGreaterThan(0);
  await expect(page.getByText('For you', { exact: true })).toBeVisible();
  // Nothing saved yet.
  await expect(page.getByText('Saved Articles', { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'discovery');
  await shot(page, '01-discovery');

  // A search, sent with Enter.
  const field = page.getByLabel('Search articles');
  await field.fill('ovulation');
  await field.press('Enter');
  await idle(page);
  await expect(heading(page, 'ovulation')).toBeVisible();
  const results = page.getByTestId('search-results').getByTestId(/^article-row-/);
  await expect(results.first()).toBeVisible();
  const titles = await page
    .getByTestId('search-results')
    .getByRole('button', { name: /ovulation/i })
    .allTextContents();
  expect(titles.join(' ')).toContain(ARTICLE_TITLE);
  await expectAccessible(page, 'search results');
  await shot(page, '02-search-results');

  // The article, saved.
  await page.getByTestId('search-results').getByRole('button', { name: OPENS_ARTICLE }).click();
  await expect(heading(page, ARTICLE_TITLE)).toBeVisible();
  await expect(page.getByText('What they measure', { exact: true })).toBeVisible();
  await expect(page.getByTestId('article-picture')).toBeVisible();
  await expectNoSidewaysOverflow(page, 'article');
  await expectAccessible(page, 'article');
  await shot(page, '03-article-top');
  await page.getByRole('button', { name: 'Save article' }).click();
  await idle(page);
  await expect(page.getByRole('button', { name: 'Remove from saved articles' })).toBeVisible();
  await page.getByTestId('article-page').evaluate((element) => {
    element.scrollTop = 1000;
  });
  await expect(page.getByTestId('article-picture')).not.toBeInViewport();
  await shot(page, '04-article-scrolled');

  // Closed, it returns to the results it came from; back again, discovery shows it as saved.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(heading(page, 'ovulation')).toBeVisible();
  await page.getByRole('button', { name: 'Back to search' }).click();
  await expect(page.getByText('Saved Articles', { exact: true })).toBeVisible();
  await expect(page.getByTestId('saved-carousel').getByText(ARTICLE_TITLE)).toBeVisible();

  // The saved list, an article opened from it and closed back to it, then unsaved there.
  await page.getByRole('button', { name: 'Saved Articles', exact: true }).click();
  const savedList = page.getByTestId('saved-articles');
  await expect(savedList.getByText(ARTICLE_TITLE)).toBeVisible();
  await expectAccessible(page, 'saved articles');
  await shot(page, '05-saved-articles');
  await savedList.getByRole('button', { name: OPENS_ARTICLE }).click();
  await expect(heading(page, ARTICLE_TITLE)).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(savedList.getByText(ARTICLE_TITLE)).toBeVisible();
  await savedList.getByRole('button', { name: `Remove ${ARTICLE_TITLE} from saved articles` }).click();
  await idle(page);
  await expect(savedList.getByText(ARTICLE_TITLE)).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Featured Article', { exact: true })).toBeVisible();
  await expect(page.getByText('Saved Articles', { exact: true })).toHaveCount(0);

  // A topic page.
  const topicName = (await topicTiles.first().textContent()) ?? '';
  await topicTiles.first().click();
  await expect(heading(page, topicName)).toBeVisible();
  await expect(
    page
      .getByTestId('topic-articles')
      .getByTestId(/^article-row-/)
      .first(),
  ).toBeVisible();
  await expectAccessible(page, 'topic page');
  await shot(page, '06-topic');
  await page.getByRole('button', { name: 'Back' }).click();

  // A wide window: the same pages in the centred column.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByText('Featured Article', { exact: true })).toBeVisible();
  await expectCentredColumn(page, 'discovery (1280 x 800)');
  await shot(page, '07-discovery-wide');
  await page.getByTestId('discovery').getByRole('button', { name: /./ }).first().click();
  await expect(page.getByTestId('article-page')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expectCentredColumn(page, 'article (1280 x 800)');
  await expectAccessible(page, 'article (1280 x 800)');
  await shot(page, '08-article-wide');
  expect(problems).toEqual([]);
});

test('a shared article: the link on the clipboard, opened signed in and in a fresh browser', async ({
  page,
  browser,
}) => {
  const problems = watchProblems(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const { email } = await seedAccount(page, ADA);
  await page.goto('/');
  await signIn(page, email);
  await idle(page);
  await openSearchTab(page);
  const field = page.getByLabel('Search articles');
  await field.fill(ARTICLE_TITLE);
  await field.press('Enter');
  await page.getByTestId('search-results').getByRole('button', { name: OPENS_ARTICLE }).click();
  await expect(heading(page, ARTICLE_TITLE)).toBeVisible();

  await page.getByRole('button', { name: 'Share article' }).click();
  await idle(page);
  await expect(page.getByText('Copied to the clipboard, ready to paste')).toBeVisible();
  await expectStill(page.getByRole('alert').filter({ hasText: 'Copied to the clipboard' }), 'the toast');
  await shot(page, '09-shared');
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  const link = /(http:\/\/\S+\/l\/[A-Za-z0-9_-]+)$/.exec(shared)?.[1] ?? '';
  expect(shared).toBe(`Ada has shared an article you might find interesting: ${ARTICLE_TITLE}. \n ${link}`);
  expect(link).not.toBe('');

  // In the browser she is signed in to, the link opens the article at once.
  await page.goto(link);
  await expect(heading(page, ARTICLE_TITLE)).toBeVisible();
  expect(problems).toEqual([]);

  // A fresh browser sees the preview page, and after signing in lands on the article.
  const fresh = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const reader = await fresh.newPage();
  await reader.goto(link);
  await expect(reader.getByRole('heading', { name: ARTICLE_TITLE })).toBeVisible();
  await expect(reader.getByRole('link', { name: 'Open in Kessa', exact: true })).toBeVisible();
  await expectAccessible(reader, 'share link preview');
  await reader.screenshot({ path: `${ARTIFACTS}/10-link-preview.png` });
  await reader.getByRole('link', { name: 'Open in Kessa', exact: true }).click();
  await signIn(reader, email);
  await expect(heading(reader, ARTICLE_TITLE)).toBeVisible();
  await expect(reader.getByText('What they measure', { exact: true })).toBeVisible();
  await reader.screenshot({ path: `${ARTIFACTS}/11-link-opened-after-sign-in.png` });
  // Nothing is under an article opened by a link: closing it opens the search tab's first page.
  await reader.getByRole('button', { name: 'Close' }).click();
  await expect(reader.getByText('Featured Article', { exact: true })).toBeVisible();
  await fresh.close();
});
