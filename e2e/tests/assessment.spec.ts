import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { seedAccount, signIn } from '../support/seededAccounts';

/*
 * The fertility assessment in the browser, against the real server and its questionnaire: every
 * kind of question, going back, "Skip", the report with her age and factors, and the report the
 * server keeps with her data.
 */

/** The dashboard has loaded what it shows: the loader is gone and the overview is drawn. */
const dashboardShown = async (page: Page) => {
  await expect(page.getByTestId('get-pregnant-dashboard')).toBeVisible();
  await expect(page.getByTestId('full-screen-loader')).toHaveCount(0);
  await expect(page.getByText(/^Cycle Day \d+$/).filter({ visible: true })).toBeVisible();
};

const ARTIFACTS = 'artifacts/assessment';

const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  await expectAccessible(page, `assessment ${name}`);
};

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Fertility assessment' });
const heading = (page: Page, name: string) => sheet(page).getByRole('heading', { name, exact: true });
const choose = (page: Page, name: string, role: 'radio' | 'checkbox' = 'radio') =>
  sheet(page).getByRole(role, { name, exact: true }).click();
const next = (page: Page, name = 'Next') => sheet(page).getByRole('button', { name, exact: true }).click();

/** Years between her date of birth and today, as the report counts them. */
const ageOn = (birth: Date, today: Date) =>
  today.getFullYear() -
  birth.getFullYear() -
  (today.getMonth() < birth.getMonth() ||
  (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate())
    ? 1
    : 0);

type Stored = Record<string, unknown>;
type Body = { sections: { sectionId: number; answers: unknown[] }[] };

test('the fertility assessment: every kind of question, the report, and the report the server keeps', async ({
  page,
}) => {
  const { email, api } = await seedAccount(page, {
    goal: 'GET_PREGNANT',
    fullName: 'Iris',
    categories: [1000, 3000],
  });
  // Born 6 March 1990 (the app sends the chosen day plus one, at its start).
  await api.send('PATCH', '/user', { dateOfBirth: '1990-03-07T00:00:00.000Z' });
  const age = ageOn(new Date(1990, 2, 6), new Date());

  await signIn(page, email);
  await dashboardShown(page);
  await page.getByTestId('dashboard-header-title').click();
  await page
    .getByRole('dialog', { name: 'Sections' })
    .getByRole('button', { name: 'Fertility Assessment', exact: true })
    .click();
  await expect(page.getByTestId('dashboard-header-title')).toHaveText('Fertility Assessment');
  // The pager slides to the section; it has arrived once the card's page fills the view.
  await expect(page.getByTestId('fertility-assessment-card')).toBeInViewport({ ratio: 0.98 });
  await expect(
    page.getByText('Find out how fertile you are with your personalized fertility report.'),
  ).toBeVisible();
  await shot(page, '01-card');

  await page.getByRole('button', { name: 'Start fertility assessment' }).click();
  // The third section of the set is asked first.
  await expect(heading(page, 'About you')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await shot(page, '02-intro');
  await next(page);

  // A choice of several moves on by itself.
  await expect(heading(page, 'How long have you been trying to get pregnant?')).toBeVisible();
  await shot(page, '03-multiple-option');
  await choose(page, 'Less than 6 months');
  await expect(heading(page, 'How would you describe your periods?')).toBeVisible();
  // Back keeps the answer.
  await sheet(page).getByRole('button', { name: 'Back' }).click();
  await expect(sheet(page).getByRole('radio', { name: 'Less than 6 months' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await choose(page, 'Less than 6 months');
  await choose(page, 'Regular');
  await expect(heading(page, 'Are your periods very heavy or very painful?')).toBeVisible();
  await shot(page, '04-binary');
  await choose(page, 'No');

  await answerHealth(page, true);

  // The partner's section, answered to the end this time: its number wheel and "Finish".
  await expect(heading(page, 'Your partner')).toBeVisible();
  await shot(page, '06-skippable-intro');
  await next(page);
  await expect(sheet(page).getByRole('slider', { name: 'How old is your partner?' })).toHaveAttribute(
    'aria-valuetext',
    '18',
  );
  await shot(page, '07-number-picker');
  await next(page);
  await choose(page, 'No');
  await choose(page, 'None');
  await expect(
    heading(page, 'Has your partner been told of anything that could affect their fertility?'),
  ).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Finish' })).toBeDisabled();
  await choose(page, 'No');
  await shot(page, '08-finish');
  const firstSent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/fertility/assessment'),
  );
  await next(page, 'Finish');
  const first = (await firstSent).postDataJSON() as Body;
  expect(first.sections.map((section) => section.sectionId)).toEqual([3, 2, 1]);
  expect(first.sections[2].answers).toEqual([
    { questionId: 101, optionId: '18' },
    { questionId: 102, optionId: 10202 },
    { questionId: 103, optionId: 10301 },
    { questionId: 104, optionId: 10402 },
  ]);
  await expect(page.getByText('Assessment Result')).toBeVisible();
  await page.getByTestId('assessment-result-overlay').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Assessment Result')).toHaveCount(0);

  // Again, skipping the partner's section: only her own answers are sent.
  await page.getByRole('button', { name: 'Start fertility assessment' }).click();
  await expect(heading(page, 'About you')).toBeVisible();
  await next(page);
  await expect(sheet(page).getByRole('radio', { name: 'Less than 6 months' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await choose(page, 'Less than 6 months');
  await choose(page, 'Regular');
  await choose(page, 'No');
  await answerHealth(page, false);
  await expect(heading(page, 'Your partner')).toBeVisible();
  const submitted = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/fertility/assessment'),
  );
  await sheet(page).getByRole('button', { name: 'Skip' }).click();
  const body = (await submitted).postDataJSON() as Body;
  expect(body.sections.map((section) => section.sectionId)).toEqual([3, 2]);

  // The report.
  const report = page.getByTestId('assessment-result');
  await expect(page.getByRole('dialog', { name: 'Assessment Result' })).toBeVisible();
  await expect(report.getByText(String(age), { exact: true })).toBeVisible();
  await expect(report.getByText('Factors that are looking good', { exact: true })).toBeVisible();
  await expect(report.getByText('Factors to pay attention to', { exact: true })).toBeVisible();
  await shot(page, '09-report');
  const good = report.getByTestId('factors-looking-good').getByRole('button');
  const attention = report.getByTestId('factors-to-pay-attention-to').getByRole('button');
  expect(await good.count()).toBeGreaterThan(0);
  expect(await attention.count()).toBeGreaterThan(0);
  const factorName = await attention.first().innerText();
  await attention.first().click();
  const detail = page.getByRole('dialog').last();
  await expect(detail.getByRole('heading').first()).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Assessment Result' })).toHaveCount(0);
  await shot(page, '10-factor-detail');
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(report.getByRole('button', { name: factorName.trim() })).toBeVisible();

  // The server keeps both reports with her data, read back with her own token.
  const exported = await api.get<{ fertilityAssessments: Stored[] }>('/user/export');
  expect(exported.fertilityAssessments).toHaveLength(2);
  expect(JSON.stringify(exported.fertilityAssessments[1])).toContain(`${age}`);
});

/** The health section, from its intro: no to the yes/no questions, the conditions by check box. */
const answerHealth = async (page: Page, withScreenshot: boolean) => {
  await expect(heading(page, 'Your health and habits')).toBeVisible();
  await next(page);
  await choose(page, 'No');
  await choose(page, 'None');
  await choose(page, 'No');
  await choose(page, 'No');
  // Check boxes: every condition that applies; "None of these" stands alone.
  await expect(heading(page, 'Do you have any of these conditions?')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Next' })).toBeDisabled();
  await choose(page, 'A thyroid condition', 'checkbox');
  await choose(page, 'Diabetes', 'checkbox');
  if (withScreenshot) await shot(page, '05-multi-select');
  await choose(page, 'None of these', 'checkbox');
  await expect(sheet(page).getByRole('checkbox', { name: 'Diabetes' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await choose(page, 'Diabetes', 'checkbox');
  await expect(sheet(page).getByRole('checkbox', { name: 'None of these' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await next(page);
  await choose(page, 'None of these', 'checkbox');
  await next(page);
  await choose(page, 'Yes');
};
