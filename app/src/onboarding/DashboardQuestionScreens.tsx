import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserService, type StoredPeriodInfo } from '../data/services/UserService';
import { useStoreActions, useStoreState } from '../data/store';
import { DashboardQuestionFrame, LoadingAnimation } from '../ui';
import {
  CYCLE_LENGTH_HINT,
  DUE_DATE_HINT,
  LAST_PERIOD_HEADLINE,
  LAST_PERIOD_HINT,
  LengthWheel,
  PERIOD_LENGTH_HINT,
  sendPeriodInfo,
  useDueDateAnswer,
  usePeriodInfoSave,
  withLength,
} from './CycleQuestionScreens';
import {
  CYCLE_DEFAULT_LENGTH,
  PERIOD_DEFAULT_LENGTH,
  dayAsSent,
  dueDateDefault,
  lastPeriodRecord,
  storedOrDefaultStart,
} from './cycleQuestions';
import { useCalendarWeekdayNames, useDateAnswer } from './CycleQuestionParts';
import { NextButton, QuestionHeadline } from './QuestionParts';

/** Route parameters of the dashboard questions. */
export type DashboardQuestionParams = {
  /** Opened from an edit icon: a close control, and the first two steps send nothing. */
  isClosable?: boolean;
  /** Opened by the step before, which the back arrow returns to. */
  canGoBack?: boolean;
};

const useDashboardQuestion = () => {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { isClosable = false, canGoBack = false } = (useRoute().params ?? {}) as DashboardQuestionParams;
  const [isLoading, setIsLoading] = useState(false);
  /** Opens the next (or previous) step, carrying the edit mode. */
  const open = (route: string) => navigation.navigate(route, { isClosable, canGoBack: true }, { pop: true });
  /** Back to the dashboard the question was opened from (not a second one on top). */
  const close = () => navigation.navigate('Dashboard', undefined, { pop: true });
  const setPeriodInfo = useStoreActions((actions) => actions.UserStore.setPeriodInfo);
  /** The first two cycle steps: send the record (not in an edit), keep it, and open the next step. */
  const saveStep = async (record: StoredPeriodInfo, nextRoute: string) => {
    setIsLoading(true);
    try {
      // An edit sends the whole record once, at its last step.
      if (!isClosable) await sendPeriodInfo(record);
    } catch {
      setIsLoading(false);
      return;
    }
    setPeriodInfo(record);
    setIsLoading(false);
    open(nextRoute);
  };
  return { isClosable, canGoBack, isLoading, setIsLoading, open, close, saveStep };
};

type FrameProps = {
  stepNumber: number;
  totalSteps?: number;
  onBackPress?: () => void;
  onClose?: () => void;
  isLoading: boolean;
  /** What lies over the whole screen, such as a date sheet. */
  overlay?: ReactNode;
  children: ReactNode;
};

function QuestionFrame({
  stepNumber,
  totalSteps,
  onBackPress,
  onClose,
  isLoading,
  overlay,
  children,
}: FrameProps) {
  return (
    <View style={styles.fill}>
      <DashboardQuestionFrame
        stepNumber={stepNumber}
        totalSteps={totalSteps}
        onBackPress={onBackPress}
        onClose={onClose}
      >
        {children}
      </DashboardQuestionFrame>
      {overlay}
      {isLoading ? <LoadingAnimation isFullScreen testID="question-loading" /> : null}
    </View>
  );
}

/** An edit asks the three cycle questions; a required step counts the category step too (by goal). */
const cycleTotal = (isClosable: boolean) => (isClosable ? 3 : undefined);

export function DashboardLastPeriodScreen() {
  useCalendarWeekdayNames();
  const { isClosable, close, isLoading, saveStep } = useDashboardQuestion();
  const stored = useStoreState((state) => state.UserStore.periodInfo);
  const [day, setDay] = useState(() => storedOrDefaultStart(stored?.periodStartDate));
  const { field, sheet } = useDateAnswer({
    placeholder: 'Date',
    value: day,
    onChange: setDay,
    maxDate: new Date(),
  });

  const next = () => saveStep(lastPeriodRecord(day), 'CycleLength');

  return (
    <QuestionFrame
      stepNumber={1}
      totalSteps={cycleTotal(isClosable)}
      onClose={isClosable ? close : undefined}
      isLoading={isLoading}
      overlay={sheet}
    >
      <QuestionHeadline lines={LAST_PERIOD_HEADLINE} hint={LAST_PERIOD_HINT} bold />
      {field}
      <NextButton onPress={next} />
    </QuestionFrame>
  );
}

export function DashboardCycleLengthScreen() {
  const { isClosable, canGoBack, isLoading, open, close, saveStep } = useDashboardQuestion();
  const stored = useStoreState((state) => state.UserStore.periodInfo);
  const [cycleLength, setCycleLength] = useState(() => stored?.cycleLength ?? CYCLE_DEFAULT_LENGTH);

  const next = () => saveStep(withLength(stored, { cycleLength }), 'PeriodLength');

  return (
    <QuestionFrame
      stepNumber={2}
      totalSteps={cycleTotal(isClosable)}
      onBackPress={canGoBack ? () => open('LastPeriod') : undefined}
      onClose={isClosable ? close : undefined}
      isLoading={isLoading}
    >
      <QuestionHeadline lines={['How long does your cycle', 'usually last?']} hint={CYCLE_LENGTH_HINT} bold />
      <LengthWheel kind="cycle" value={cycleLength} onChange={setCycleLength} />
      <NextButton onPress={next} />
    </QuestionFrame>
  );
}

export function DashboardPeriodLengthScreen() {
  const { isClosable, canGoBack, isLoading, setIsLoading, open, close } = useDashboardQuestion();
  const stored = useStoreState((state) => state.UserStore.periodInfo);
  const user = useStoreState((state) => state.UserStore.user);
  const fetchAllUserInfo = useStoreActions((actions) => actions.UserStore.fetchAllUserInfo);
  const savePeriodInfo = usePeriodInfoSave();
  const [periodLength, setPeriodLength] = useState(() => stored?.periodLength ?? PERIOD_DEFAULT_LENGTH);

  const next = async () => {
    setIsLoading(true);
    try {
      // Sent in both modes: an edit posts here the whole record its three steps gathered.
      await savePeriodInfo(withLength(stored, { periodLength }));
      if (user?.requiredSteps.includes('PERIOD_INFO_REQUIRED')) {
        await UserService.updateUser({
          requiredSteps: user.goal === 'TRACK_CYCLE' ? [] : ['CATEGORY_SELECTION_REQUIRED'],
        });
      }
      await fetchAllUserInfo();
      // A required step needs no move: the reloaded steps take the dashboard stack on.
      if (isClosable) close();
    } catch {
      // The user stays on the question.
    } finally {
      setIsLoading(false);
    }
  };

  return (
    <QuestionFrame
      stepNumber={3}
      totalSteps={cycleTotal(isClosable)}
      onBackPress={canGoBack ? () => open('CycleLength') : undefined}
      onClose={isClosable ? close : undefined}
      isLoading={isLoading}
    >
      <QuestionHeadline
        lines={['How long does your period', 'usually last?']}
        hint={PERIOD_LENGTH_HINT}
        bold
      />
      <LengthWheel kind="period" value={periodLength} onChange={setPeriodLength} />
      <NextButton onPress={next} />
    </QuestionFrame>
  );
}

export function DashboardDueDateScreen() {
  useCalendarWeekdayNames();
  const { isClosable, isLoading, setIsLoading, close } = useDashboardQuestion();
  const user = useStoreState((state) => state.UserStore.user);
  const fetchAllUserInfo = useStoreActions((actions) => actions.UserStore.fetchAllUserInfo);
  // The stored due date is not offered: the question always starts nine months on.
  const [day, setDay] = useState(() => dueDateDefault());
  const { field, sheet } = useDueDateAnswer(day, setDay);

  const save = async () => {
    setIsLoading(true);
    try {
      await UserService.updatePregnancyDetails({ estimatedDueDate: dayAsSent(day) });
      if (user?.requiredSteps.includes('DUE_DATE_SELECTION_REQUIRED')) {
        await UserService.updateUser({ requiredSteps: ['CATEGORY_SELECTION_REQUIRED'] });
      }
      await fetchAllUserInfo();
      // As a required step the reloaded steps lead on to the category step; opening the dashboard
      // here would put it over that step.
      if (isClosable) close();
    } catch {
      // The user stays on the question.
    } finally {
      setIsLoading(false);
    }
  };

  return (
    <QuestionFrame
      stepNumber={1}
      totalSteps={isClosable ? 1 : 2}
      onClose={isClosable ? close : undefined}
      isLoading={isLoading}
      overlay={sheet}
    >
      <QuestionHeadline lines={['Due Date']} hint={DUE_DATE_HINT} />
      {field}
      <NextButton label="Save" onPress={save} />
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
