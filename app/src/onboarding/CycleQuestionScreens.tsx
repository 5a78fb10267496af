/*
 * Asks the onboarding questions on last period, cycle length, period length and due date, and
 * lends its wheel, hints and save helpers to the dashboard's versions of them. An answer stays in
 * the screen's state until Next is pressed. The three cycle steps then send a whole period record
 * and keep it in the store, where the next step picks it up and changes one length, so they rely
 * on being answered in order. A failed send keeps the user on the question, except at the
 * last-period step, which moves on regardless.
 */
import {
  CYCLE_MAXIMUM_LENGTH,
  CYCLE_MINIMUM_LENGTH,
  PERIOD_MAXIMUM_LENGTH,
  PERIOD_MINIMUM_LENGTH,
} from '@kessa/contract/limits';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserService, type StoredPeriodInfo } from '../data/services/UserService';
import type { PeriodInfoBody } from '../data/records';
import { useStoreActions, useStoreState } from '../data/store';
import { DayWheelPicker, OnboardingQuestionFrame, generateDays, useLoader } from '../ui';
import {
  CYCLE_DEFAULT_LENGTH,
  PERIOD_DEFAULT_LENGTH,
  dayAsSent,
  dueDateBounds,
  dueDateDefault,
  lastPeriodDefault,
  lastPeriodRecord,
} from './cycleQuestions';
import { useCalendarWeekdayNames, useDateAnswer } from './CycleQuestionParts';
import { onboardingStepOf } from './onboardingFlow';
import { NextButton, QuestionHeadline } from './QuestionParts';
import { useOnboardingNavigator } from './useOnboardingHandler';

/**
 * Each element is one line of the headline.
 */
export const LAST_PERIOD_HEADLINE = ['When did your last', 'period start?'];
export const LAST_PERIOD_HINT =
  "The first day of your period is the first day of bleeding. If you don't remember exactly, an estimate is fine.";
/**
 * The 28 is written out in the text and does not follow CYCLE_DEFAULT_LENGTH, so a change to one
 * needs a look at the other.
 */
export const CYCLE_LENGTH_HINT =
  "If you're not sure, select 28 days. That's the average cycle length, and yours will become more accurate over time.";
export const PERIOD_LENGTH_HINT =
  'Knowing the typical length of your period helps us provide more accurate insights and support during your cycle.';
export const DUE_DATE_HINT =
  'Your due date is used to guide your pregnancy and to create more personalized insights.';

/**
 * Built once from the contract's limits when the module loads, so the wheels follow those limits
 * and get the same array on every render.
 */
export const CYCLE_DAYS = generateDays(CYCLE_MINIMUM_LENGTH, CYCLE_MAXIMUM_LENGTH);
export const PERIOD_DAYS = generateDays(PERIOD_MINIMUM_LENGTH, PERIOD_MAXIMUM_LENGTH);

/** The stored period record with one length changed: what the length steps send. */
export const withLength = (
  stored: StoredPeriodInfo | undefined,
  change: Pick<StoredPeriodInfo, 'cycleLength'> | Pick<StoredPeriodInfo, 'periodLength'>,
): StoredPeriodInfo => ({
  cycleIrregular: true,
  onPeriods: true,
  periodInfoProvided: true,
  ...stored,
  ...change,
});

/** The wheel of a length question: 22 to 35 days for the cycle, 2 to 7 for the period. */
export function LengthWheel({
  kind,
  value,
  onChange,
}: {
  /**
   * Picks both the list of days and the spoken label.
   */
  kind: 'cycle' | 'period';
  value: number;
  onChange: (days: number) => void;
}) {
  return (
    <DayWheelPicker
      days={kind === 'cycle' ? CYCLE_DAYS : PERIOD_DAYS}
      selectedValue={value}
      onChange={onChange}
      accessibilityLabel={kind === 'cycle' ? 'Cycle length' : 'Period length'}
    />
  );
}

/** The due-date field and its sheet: from today to a year on. */
export const useDueDateAnswer = (day: Date, setDay: (day: Date) => void) =>
  useDateAnswer({ placeholder: 'Estimated due date', value: day, onChange: setDay, ...dueDateBounds() });

/** Sends the whole period record; the backend refuses one without a start day. */
export const sendPeriodInfo = (record: StoredPeriodInfo) =>
  UserService.updatePeriodInfo(record as PeriodInfoBody);

/** Sends a period record and, once the backend has it, keeps it in the store. */
export const usePeriodInfoSave = () => {
  const setPeriodInfo = useStoreActions((actions) => actions.UserStore.setPeriodInfo);
  return async (record: StoredPeriodInfo) => {
    // A failed send throws out of this function before the store is touched, so the store never
    // takes a record that was not accepted, and the caller decides what a failure means.
    await sendPeriodInfo(record);
    setPeriodInfo(record);
  };
};

export function LastPeriodScreen() {
  useCalendarWeekdayNames();
  const loader = useLoader();
  const { goAhead, goBack } = useOnboardingNavigator();
  const savePeriodInfo = usePeriodInfoSave();
  // The function form works out the default day once, on mount; later renders keep the user's
  // choice.
  const [day, setDay] = useState(() => lastPeriodDefault());
  // Today is the latest day offered, worked out anew on each render.
  const { field, sheet } = useDateAnswer({
    placeholder: 'Date',
    value: day,
    onChange: setDay,
    maxDate: new Date(),
  });

  const next = async () => {
    loader.show();
    try {
      await savePeriodInfo(lastPeriodRecord(day));
    } catch {
      // The flow goes on all the same; the store keeps its earlier record.
    }
    // Placed after the try block, so the loader is hidden whether or not the send worked.
    loader.hide();
    goAhead('CycleLength');
  };

  return (
    <View style={styles.fill}>
      <OnboardingQuestionFrame
        stepNumber={onboardingStepOf.LastPeriod}
        onBackPress={() => goBack('UserInformation')}
      >
        <QuestionHeadline lines={LAST_PERIOD_HEADLINE} hint={LAST_PERIOD_HINT} />
        {field}
        <NextButton onPress={next} />
      </OnboardingQuestionFrame>
      {sheet}
    </View>
  );
}

export function CycleLengthScreen() {
  const loader = useLoader();
  const { goAhead, goBack } = useOnboardingNavigator();
  const stored = useStoreState((state) => state.UserStore.periodInfo);
  const savePeriodInfo = usePeriodInfoSave();
  // Starts from the default even when a length is stored; the dashboard's version of this question
  // starts from the stored one.
  const [cycleLength, setCycleLength] = useState(CYCLE_DEFAULT_LENGTH);

  const next = async () => {
    loader.show();
    try {
      // `withLength` lays the stored record over three flags set to true, then the new length over
      // both. A stored start day, `cycleIrregular: false` and a choice of 30 give a record with
      // that day, false and 30. With nothing stored there is no start day, so the backend refuses
      // the record and the user stays here.
      await savePeriodInfo(withLength(stored, { cycleLength }));
    } catch {
      // Leaving before `goAhead` keeps the question open with the chosen length, and Next can be
      // pressed again.
      loader.hide();
      return;
    }
    loader.hide();
    goAhead('PeriodLength');
  };

  return (
    <OnboardingQuestionFrame
      stepNumber={onboardingStepOf.CycleLength}
      onBackPress={() => goBack('LastPeriod')}
    >
      <QuestionHeadline lines={['How long does your', 'cycle usually last?']} hint={CYCLE_LENGTH_HINT} />
      <LengthWheel kind="cycle" value={cycleLength} onChange={setCycleLength} />
      <NextButton onPress={next} />
    </OnboardingQuestionFrame>
  );
}

export function PeriodLengthScreen() {
  const loader = useLoader();
  const { goAhead, goBack } = useOnboardingNavigator();
  const stored = useStoreState((state) => state.UserStore.periodInfo);
  // Decides whether onboarding ends at this step or goes on to choosing log categories.
  const goal = useStoreState((state) => state.UserStore.user?.goal);
  const { setUser, fetchAllUserInfo } = useStoreActions((actions) => actions.UserStore);
  const setIsOnboarded = useStoreActions((actions) => actions.AuthStore.setIsOnboarded);
  const savePeriodInfo = usePeriodInfoSave();
  const [periodLength, setPeriodLength] = useState(PERIOD_DEFAULT_LENGTH);

  const next = async () => {
    loader.show();
    try {
      await savePeriodInfo(withLength(stored, { periodLength }));
      // Sent only after the period record is accepted, so the stage is not recorded without its
      // data. `isUserOnboarded` takes this stage as complete only for the TRACK_CYCLE goal, which
      // matches the branch below.
      const answer = await UserService.updateUser({
        onboardingStage: 'PERIOD_INFO_PROVIDED',
        requiredSteps: [],
      });
      if (goal === 'TRACK_CYCLE') {
        // The user's data is reloaded before `isOnboarded` turns true, because that flag opens the
        // rest of the app, including a deep link that was waiting for it. If the reload fails, the
        // flag is not set.
        await fetchAllUserInfo();
        loader.hide();
        console.info('Onboarding complete');
        setIsOnboarded(true);
      } else {
        // Any other goal, or none, comes here: the updated user goes into the store and onboarding
        // continues.
        setUser(answer);
        loader.hide();
        goAhead('LogTrackTTC');
      }
    } catch {
      // A failure in any of the calls above ends here with the question still open. The next press
      // starts again from the first call and sends the period record once more.
      loader.hide();
    }
  };

  return (
    <OnboardingQuestionFrame
      stepNumber={onboardingStepOf.PeriodLength}
      onBackPress={() => goBack('CycleLength')}
    >
      <QuestionHeadline lines={['How long does your period usually last?']} hint={PERIOD_LENGTH_HINT} />
      <LengthWheel kind="period" value={periodLength} onChange={setPeriodLength} />
      <NextButton onPress={next} />
    </OnboardingQuestionFrame>
  );
}

export function DueDateScreen() {
  useCalendarWeekdayNames();
  const { goAhead, goBack } = useOnboardingNavigator();
  const setUser = useStoreActions((actions) => actions.UserStore.setUser);
  const [day, setDay] = useState(() => dueDateDefault());
  // The sheet is returned apart from the field so that it can be rendered beside the frame and
  // cover it.
  const { field, sheet } = useDueDateAnswer(day, setDay);

  const next = async () => {
    try {
      // The due date goes first: if it fails, the required steps are not cleared and the question
      // is still owed.
      await UserService.updatePregnancyDetails({ estimatedDueDate: dayAsSent(day) });
      setUser(await UserService.updateUser({ requiredSteps: [] }));
    } catch {
      // Skips `goAhead`, so the chosen day stays on screen for another try.
      return;
    }
    goAhead('LogTrackPregnancy');
  };

  return (
    <View style={styles.fill}>
      <OnboardingQuestionFrame
        stepNumber={onboardingStepOf.DueDate}
        onBackPress={() => goBack('TalkAboutDueDate')}
      >
        <QuestionHeadline lines={['Due Date']} hint={DUE_DATE_HINT} />
        {field}
        <NextButton onPress={next} />
      </OnboardingQuestionFrame>
      {sheet}
    </View>
  );
}

/**
 * The outer view must fill the screen, since the frame and the date sheet share its space.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
