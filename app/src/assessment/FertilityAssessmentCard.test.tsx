/*
 * Drives the assessment as a user would, from the card's start button to the report, checking the
 * screens and the bodies that reach the backend. Fixed questions and a fixed report are registered
 * before each test; a test that needs a refusal or a failed load registers another answer for the
 * same route. The helpers build on each other: show puts the card on screen, start opens the
 * sheet, and press and choose then walk through the steps. A test is one continuous session, so
 * its lines depend on the step the earlier ones reached.
 */
import type { AssessmentQuestionSet, AssessmentResult } from '@kessa/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { flush, renderStack, setUpBackend, type Backend } from '../onboarding/testHarness';
import { FertilityAssessmentCard, LOAD_FAILED_TEXT, SUBMIT_FAILED_TEXT } from './FertilityAssessmentCard';
import { REPORT_NOTE } from './AssessmentResult';
import { showsPartnerTabs } from './reportView';

/*
 * The assessment from its card, against the fake backend: the order of the screens, what each
 * kind of question lets her do, what is sent, what a failure leaves her with, and the report.
 */

const yesNo = (id: number, question: string) => ({
  id,
  question,
  option_list: [
    { optionId: id * 100 + 1, optionText: 'Yes' },
    { optionId: id * 100 + 2, optionText: 'No' },
  ],
});

/** As the backend sends it: the partner first; the app asks "About you" first. */
const QUESTIONS: AssessmentQuestionSet = [
  {
    id: 1,
    name: 'Your partner',
    message: 'About your partner.',
    canSkip: true,
    questions: [
      {
        id: 101,
        question: 'How old is your partner?',
        question_type: 'NUMBER_PICKER',
        option_list: ['17', '18', '19'],
      },
      { ...yesNo(102, 'Does your partner smoke?'), question_type: 'BINARY' },
    ],
  },
  {
    id: 2,
    name: 'Your health',
    message: 'About your health.',
    canSkip: true,
    questions: [
      {
        id: 205,
        question: 'Do you have any of these conditions?',
        question_type: 'MULTIPLE_OPTION',
        is_multi_select: true,
        option_list: [
          { optionId: 20501, optionText: 'A thyroid condition' },
          { optionId: 20502, optionText: 'Diabetes' },
          { optionId: 20505, optionText: 'None of these', isExclusive: true },
        ],
      },
      { ...yesNo(201, 'Do you smoke?'), head_note: 'Any tobacco counts.' },
    ],
  },
  {
    id: 3,
    name: 'About you',
    message: 'Your cycle.',
    canSkip: false,
    questions: [
      {
        id: 301,
        question: 'How long have you been trying?',
        question_type: 'MULTIPLE_OPTION',
        option_list: [
          { optionId: 30101, optionText: 'Not yet' },
          { optionId: 30102, optionText: 'Less than 6 months' },
        ],
      },
      // No type: a yes/no question.
      yesNo(303, 'Are your periods very painful?'),
    ],
  },
];

/**
 * Title and description are built from the name, so a test can find a factor's detail by text:
 * 'Partner’s age' gives 'About Partner’s age'.
 */
const insight = (isSelfFactor: boolean, isFactorPositive: boolean, factorName: string) => ({
  isSelfFactor,
  isFactorPositive,
  factorName,
  factorDetailTitle: `About ${factorName}`,
  factorDetailDescription: `What ${factorName} means.`,
});

/**
 * One factor for each pairing of own or partner with positive or negative. Every panel of the
 * report should then hold exactly one row, and a factor in the wrong place shows up at once.
 */
const RESULT: AssessmentResult = {
  report: {
    createdAt: '2024-03-05T15:00:00.000Z',
    userAge: 34,
    assessmentSummary: 'Several things are in your favour.',
    insights: [
      insight(true, true, 'Not smoking'),
      insight(true, false, 'Painful periods'),
      insight(false, true, 'Partner does not smoke'),
      insight(false, false, 'Partner’s age'),
    ],
  },
};

/**
 * Replaced before each test, so recorded calls and changed answers do not carry over to the next
 * one.
 */
let backend: Backend;
beforeEach(async () => {
  backend = await setUpBackend();
  backend
    .on('GET /fertility/assessment', { body: QUESTIONS })
    .on('POST /fertility/assessment', { body: RESULT });
});

/**
 * The card requests the questions when it appears, and the flush lets that request settle. A test
 * that wants the first load to fail must register the failure before calling this.
 */
const show = async () => {
  await renderStack({ screens: { Dashboard: FertilityAssessmentCard }, initialRoute: 'Dashboard' });
  await flush();
};
const start = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Start fertility assessment' }));
  await flush();
};
/**
 * Does not flush, unlike start, choose and back. Where a press sends a request, the test has to
 * flush afterwards before it looks at the outcome.
 */
const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Flushes because choosing a single answer can also move to the next screen. Check boxes need
 * their role passed, as the default looks for a radio button.
 */
const choose = async (name: string, role: 'radio' | 'checkbox' = 'radio') => {
  await fireEvent.press(screen.getByRole(role, { name }));
  await flush();
};
/**
 * The first lookup throws when the option is not on screen, so false means "there but not checked"
 * and cannot hide a missing option.
 */
const isChecked = (name: string, role: 'radio' | 'checkbox' = 'radio') =>
  screen.getByRole(role, { name }) && screen.queryByRole(role, { name, checked: true }) !== null;
/**
 * Guarded in the same way: a missing button fails the test instead of counting as enabled.
 */
const isDisabled = (name: string) =>
  screen.getByRole('button', { name }) && screen.queryByRole('button', { name, disabled: true }) !== null;
const back = async () => {
  await fireEvent.press(screen.getByTestId('page-header-back'));
  await flush();
};
/**
 * Matched by the start of its name, which tells the step bar from any other progress bar on
 * screen.
 */
const step = () => screen.getByRole('progressbar', { name: /^Question/ }).props['aria-label'];
/**
 * The bodies of all submissions in the order they were made, refused ones included.
 */
const sent = () => backend.calls('POST /fertility/assessment').map((call) => call.body);

describe('the fertility assessment', () => {
  it('shows the card, then asks the third section first; going back keeps answers; "Skip" sends what is answered', async () => {
    await show();
    expect(
      screen.getByText('Find out how fertile you are with your personalized fertility report.'),
    ).toBeTruthy();
    expect(screen.getByText('Your information is always protected.')).toBeTruthy();
    await start();

    // The nine steps are three section introductions and six questions. Each section takes three:
    // section 3 has steps 1 to 3, section 2 has 4 to 6 and section 1 has 7 to 9.
    expect(screen.getByRole('header', { name: 'About you' })).toBeTruthy();
    expect(step()).toBe('Question 1 of 9');
    // "About you" cannot be skipped.
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    await press('Next');

    // A choice moves on at once; no button row.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await choose('Less than 6 months');
    expect(screen.getByRole('header', { name: 'Are your periods very painful?' })).toBeTruthy();
    await back();
    expect(isChecked('Less than 6 months')).toBe(true);
    // Pressing the answer that is already checked must still move on, or she would be stuck here
    // after going back.
    await choose('Less than 6 months');
    await choose('No');

    // Both questions of the first section are answered, so step 4 is the introduction of the next
    // one, which can be skipped.
    expect(screen.getByRole('header', { name: 'Your health' })).toBeTruthy();
    expect(step()).toBe('Question 4 of 9');
    await press('Skip');
    await flush();

    // Sections without an answer are left out of the body altogether, not sent with an empty list.
    // The option ids follow from yesNo: "No" to question 303 is 303 × 100 + 2 = 30302.
    expect(sent()).toEqual([
      {
        sections: [
          {
            sectionId: 3,
            answers: [
              { questionId: 301, optionId: 30102 },
              { questionId: 303, optionId: 30302 },
            ],
          },
        ],
      },
    ]);
    expect(screen.getByText('Assessment Result')).toBeTruthy();

    // Closed, the report is gone and the next opening starts over with nothing answered.
    await fireEvent.press(
      within(screen.getByTestId('assessment-result-overlay')).getByTestId('page-header-close'),
    );
    await flush();
    expect(screen.queryByText('Assessment Result')).toBeNull();
    await start();
    expect(step()).toBe('Question 1 of 9');
    await press('Next');
    // The same option was checked in the first round, so this would fail if answers outlived the
    // closed report.
    expect(isChecked('Less than 6 months')).toBe(false);
  });

  it('takes every option that applies, records the wheel’s start value, and sends again after a refusal', async () => {
    // The handler reads this flag at each request, so setting it to false changes the next answer
    // without registering the route again.
    let refuse = true;
    backend.on('POST /fertility/assessment', () =>
      refuse ? { status: 500, body: { message: 'Internal error' } } : { body: RESULT },
    );
    await show();
    await start();
    await press('Next');
    await choose('Not yet');
    await choose('Yes');
    await press('Next');

    // Check boxes: nothing moves on by itself, and "Next" waits for a choice.
    expect(isDisabled('Next')).toBe(true);
    await choose('A thyroid condition', 'checkbox');
    await choose('Diabetes', 'checkbox');
    expect(isChecked('Diabetes', 'checkbox')).toBe(true);
    expect(isDisabled('Next')).toBe(false);
    // This option is marked isExclusive, so choosing it must clear the two chosen before it. The
    // body sent at the end bears this out, with 20505 as the one answer to question 205.
    await choose('None of these', 'checkbox');
    expect([isChecked('A thyroid condition', 'checkbox'), isChecked('Diabetes', 'checkbox')]).toEqual([
      false,
      false,
    ]);
    expect(isChecked('None of these', 'checkbox')).toBe(true);
    await press('Next');

    // The head note belongs to this question alone in the fixture, so its text also proves which
    // question is showing.
    expect(screen.getByText('Any tobacco counts.')).toBeTruthy();
    await choose('No');
    await press('Next');

    // The wheel is never turned: its start value is the answer.
    expect(screen.getByRole('adjustable', { name: 'How old is your partner?' }).props['aria-valuetext']).toBe(
      '18',
    );
    await press('Next');

    // The finish screen: a choice is recorded without moving on, and enables "Finish".
    expect(step()).toBe('Question 9 of 9');
    expect(isDisabled('Finish')).toBe(true);
    // The last question stays put after a choice, while the earlier yes/no questions moved on by
    // themselves. The step is therefore read both before and after.
    await choose('No');
    expect(step()).toBe('Question 9 of 9');
    await press('Finish');
    await flush();

    // After a refusal she must be able to retry from where she is: the message shows, her choice
    // is still checked and the submitting overlay no longer covers the screen.
    expect(screen.getByText(SUBMIT_FAILED_TEXT)).toBeTruthy();
    expect(isChecked('No')).toBe(true);
    expect(screen.queryByTestId('assessment-submitting')).toBeNull();
    refuse = false;
    await press('Finish');
    await flush();

    // Two submissions are expected, the refused one first. Comparing them shows that the refusal
    // neither dropped nor doubled an answer.
    const [refused, accepted] = sent();
    expect(accepted).toEqual(refused);
    // Sections come in the order they were asked, 3, 2, 1, not in the order the backend listed
    // them. The wheel's options are plain strings without ids, so '18' itself is sent as the
    // optionId.
    expect(accepted).toEqual({
      sections: [
        {
          sectionId: 3,
          answers: [
            { questionId: 301, optionId: 30101 },
            { questionId: 303, optionId: 30301 },
          ],
        },
        {
          sectionId: 2,
          answers: [
            { questionId: 205, optionId: 20505 },
            { questionId: 201, optionId: 20102 },
          ],
        },
        {
          sectionId: 1,
          answers: [
            { questionId: 101, optionId: '18' },
            { questionId: 102, optionId: 10202 },
          ],
        },
      ],
    });
    expect(screen.getByText('Assessment Result')).toBeTruthy();
  });

  // The other test closes the sheet after a success; here the answers and the error message must
  // both go although nothing was accepted.
  it('forgets the answers when the sheet is closed, also after a refused submission', async () => {
    let refuse = true;
    backend.on('POST /fertility/assessment', () =>
      refuse ? { status: 500, body: { message: 'Internal error' } } : { body: RESULT },
    );
    await show();
    await start();
    await press('Next');
    await choose('Less than 6 months');
    await choose('No');
    await press('Skip');
    await flush();
    expect(screen.getByText(SUBMIT_FAILED_TEXT)).toBeTruthy();

    // Back to the first screen, whose back arrow closes the sheet.
    for (let screens = 0; screens < 4; screens += 1) await back();
    // The refused "Skip" left her on step 4, so three presses lead back to step 1 and the fourth
    // closes the sheet.
    expect(screen.queryByRole('progressbar', { name: /^Question/ })).toBeNull();

    refuse = false;
    await start();
    expect(screen.queryByText(SUBMIT_FAILED_TEXT)).toBeNull();
    await press('Next');
    expect(isChecked('Less than 6 months')).toBe(false);
    // Both answers differ from the first round's, so a leftover from it would show in the body
    // below.
    await choose('Not yet');
    await choose('Yes');
    await press('Skip');
    await flush();
    // The refused body is still first in the list, so the last one is taken. It must hold 30101
    // and 30301, with no trace of 30102 and 30302.
    expect(sent().at(-1)).toEqual({
      sections: [
        {
          sectionId: 3,
          answers: [
            { questionId: 301, optionId: 30101 },
            { questionId: 303, optionId: 30301 },
          ],
        },
      ],
    });
  });

  it('asks for the questions again when the sheet opens after they failed to load', async () => {
    let fail = true;
    // Here the request gets no response at all, unlike the refusals above, which answer with
    // status 500.
    backend.on('GET /fertility/assessment', () => (fail ? { noResponse: true } : { body: QUESTIONS }));
    await show();
    fail = false;
    await start();
    // One call from the card appearing and one from the sheet opening. The questions must then
    // show without a press on "Try again".
    expect(backend.calls('GET /fertility/assessment')).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'About you' })).toBeTruthy();
  });

  it('offers to try again from the sheet while the questions stay away', async () => {
    backend.on('GET /fertility/assessment', { noResponse: true });
    await show();
    await start();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // Registered after the failure message is on screen, so the questions can only come from the
    // press that follows.
    backend.on('GET /fertility/assessment', { body: QUESTIONS });
    await press('Try again');
    await flush();
    expect(screen.getByRole('header', { name: 'About you' })).toBeTruthy();
    // Trying again must reload the questions and submit nothing.
    expect(sent()).toEqual([]);
  });
});

describe('the report', () => {
  // The shortest way to a report: the first section cannot be skipped, so its two questions are
  // answered and the rest is skipped. A test that wants another report must register it before
  // calling this.
  const finish = async () => {
    await show();
    await start();
    await press('Next');
    await choose('Not yet');
    await choose('No');
    await press('Skip');
    await flush();
  };

  it('shows the date, her age, the summary, and each factor with its detail', async () => {
    await finish();
    const report = within(screen.getByTestId('assessment-result'));
    expect(report.getByText('Mar 05, 2024')).toBeTruthy();
    expect(report.getByText('34')).toBeTruthy();
    expect(report.getByText('Several things are in your favour.')).toBeTruthy();
    expect(report.getByText(REPORT_NOTE)).toBeTruthy();

    // Turns a panel's title into its test id, "looking good" into factors-looking-good, and lists
    // its rows' labels. An empty panel gives an empty list, so a comparison fails with a readable
    // difference.
    const panel = (title: string) =>
      within(report.getByTestId(`factors-${title.toLowerCase().replace(/ /g, '-')}`))
        .queryAllByRole('button')
        .map((row) => row.props.accessibilityLabel);
    // Read before any tab is pressed, so her own factors must be the ones shown first.
    expect(panel('looking good')).toEqual(['Not smoking']);
    expect(panel('to pay attention to')).toEqual(['Painful periods']);

    await fireEvent.press(report.getByRole('tab', { name: 'Your partner' }));
    expect(panel('looking good')).toEqual(['Partner does not smoke']);
    expect(panel('to pay attention to')).toEqual(['Partner’s age']);

    await fireEvent.press(report.getByRole('button', { name: 'Partner’s age' }));
    expect(screen.getByRole('header', { name: 'About Partner’s age' })).toBeTruthy();
    expect(screen.getByText('What Partner’s age means.')).toBeTruthy();
    // The report below has a close button with the same id, so the last match is taken, which is
    // the detail's own.
    await fireEvent.press(screen.getAllByTestId('page-header-close').at(-1)!);
    // Waits because the detail may need more than one update to leave the screen.
    await waitFor(() => expect(screen.queryByText('What Partner’s age means.')).toBeNull());
  });

  it.each([
    ['positive and negative partner factors', true, [insight(false, true, 'a'), insight(false, false, 'b')]],
    ['only positive partner factors', false, [insight(false, true, 'a'), insight(true, false, 'b')]],
    ['only negative partner factors', false, [insight(false, false, 'a'), insight(true, true, 'b')]],
    ['no partner factors', false, [insight(true, true, 'a'), insight(true, false, 'b')]],
  ])('with %s the partner tabs show: %s', (_, expected, insights) => {
    // The tabs need both a positive and a negative factor of the partner. In the second and third
    // rows her own factor supplies the missing sign, and the result must still be false.
    expect(showsPartnerTabs(insights)).toBe(expected);
  });

  it('without the partner tabs lists her own factors', async () => {
    // One positive partner factor without a negative one is too little for the tabs, so this
    // report has to fall back to the single list.
    backend.on('POST /fertility/assessment', {
      body: {
        report: { ...RESULT.report, insights: [insight(true, true, 'Mine'), insight(false, true, 'Theirs')] },
      },
    });
    await finish();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mine' })).toBeTruthy();
    // With no tab to reach it, the partner's factor must be left out, not mixed in with hers.
    expect(screen.queryByRole('button', { name: 'Theirs' })).toBeNull();
  });
});
