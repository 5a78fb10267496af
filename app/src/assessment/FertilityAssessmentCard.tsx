import type { AssessmentQuestionSet, AssessmentResult as AssessmentResultRecord } from '@kessa/contract';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import {
  Button,
  colorOf,
  COLUMN_MAX_WIDTH,
  DIALOG_FOCUS_STYLE,
  Icon,
  LoadingAnimation,
  ModalSheet,
  PageHeader,
  PrivacyNote,
  Typography,
  useDialogFocus,
  headingProps,
} from '../ui';
import { AssessmentQuestionScreen } from './AssessmentQuestionScreen';
import { AssessmentResult } from './AssessmentResult';
import { buildRequestBody, buildScreenList, finishIndexOf, type AnswerMap } from './assessmentFlow';
import { FertilityAssessmentApi } from './FertilityAssessmentApi';

export const CARD_HEADING = 'Find out how fertile you are with your personalized fertility report.';
export const LOAD_FAILED_TEXT =
  'The questions could not be loaded. Please check your connection and try again.';
export const NOT_AVAILABLE_TEXT =
  'The fertility assessment is not available right now. Please try again later.';
export const SUBMIT_FAILED_TEXT = 'Your answers could not be sent. They are kept here: please try again.';

type QuestionLoad =
  { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; sections: AssessmentQuestionSet };

const EMPTY_ANSWERS: AnswerMap = new Map();

/**
 * A sheet under another one leaves a screen reader's reach. The web draws every open sheet as a
 * modal layer of the page and marks only the top one a dialog; the phones present one at a time.
 */
const coveredOnWeb = (covered: boolean) => Platform.OS === 'web' && covered;

/**
 * The last page of the get-pregnant dashboard: the way into the fertility assessment. It holds
 * the whole flow: the question set, the sheet of questions, the answers given (in memory only,
 * while the sheet is open), and the report overlay.
 */
export function FertilityAssessmentCard() {
  const [load, setLoad] = useState<QuestionLoad>({ state: 'loading' });
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<AnswerMap>(EMPTY_ANSWERS);
  const [lastPickedNumber, setLastPickedNumber] = useState<string | undefined>();
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [submitFailed, setSubmitFailed] = useState(false);
  const [result, setResult] = useState<AssessmentResultRecord | undefined>();
  const [isResultShown, setIsResultShown] = useState(false);
  const submitting = useRef(false);

  const fetchQuestions = useCallback(async () => {
    setLoad({ state: 'loading' });
    try {
      const sections = await FertilityAssessmentApi.fetchFertilityAssessmentQuestions();
      setLoad({ state: 'loaded', sections: Array.isArray(sections) ? sections : [] });
    } catch {
      console.error('Error fetching the fertility assessment');
      setLoad({ state: 'failed' });
    }
  }, []);

  useEffect(() => {
    void fetchQuestions();
  }, [fetchQuestions]);

  const screens = useMemo(() => buildScreenList(load.state === 'loaded' ? load.sections : undefined), [load]);
  const finishIndex = finishIndexOf(screens);
  const entry = screens[Math.min(index, screens.length - 1)];

  const open = () => {
    setIndex(0);
    setSubmitFailed(false);
    setIsSheetOpen(true);
    // A set that failed to arrive is asked for again; the sheet shows the wait.
    if (load.state === 'failed') void fetchQuestions();
  };

  // Her answers live only while the sheet is open: closing it, however, forgets them. A refused
  // submission keeps them as long as the sheet stays open, so she can send them again.
  const close = () => {
    setIsSheetOpen(false);
    setAnswers(EMPTY_ANSWERS);
    setLastPickedNumber(undefined);
    setSubmitFailed(false);
  };

  const submit = async () => {
    if (submitting.current || screens.length === 0) return;
    submitting.current = true;
    setSubmitFailed(false);
    setIsSubmitting(true);
    try {
      const answer = await FertilityAssessmentApi.submitFertilityAssessment(buildRequestBody(answers));
      setResult(answer);
      setAnswers(EMPTY_ANSWERS);
      setLastPickedNumber(undefined);
      setIndex(0);
      setIsResultShown(true);
    } catch {
      // The answers stay as they are, and the screen that sent them offers to send them again.
      console.error('Error submitting the fertility assessment');
      setSubmitFailed(true);
    } finally {
      submitting.current = false;
      setIsSubmitting(false);
    }
  };

  const closeResult = () => {
    setIsResultShown(false);
    close();
  };

  return (
    <View style={styles.page} testID="fertility-assessment-card">
      <View style={styles.card}>
        <Icon name="medicine-with-time" props={{ size: 120, color: colorOf('secondary-500') }} />
        <Typography variant="headlineXs" color="tertiary-700" {...headingProps(2)} style={styles.heading}>
          {CARD_HEADING}
        </Typography>
        <Button variant="primary" onPress={open}>
          Start fertility assessment
        </Button>
        <PrivacyNote />
      </View>

      <ModalSheet
        isVisible={isSheetOpen}
        onDismiss={close}
        accessibilityLabel="Fertility assessment"
        modalProps={{ 'aria-hidden': coveredOnWeb(isResultShown) }}
        pageHeaderProps={{
          onBackPress: () => (index === 0 ? close() : setIndex(index - 1)),
          progressBarProps:
            screens.length > 0
              ? {
                  stepNumber: index + 1,
                  totalSteps: screens.length,
                  accessibilityLabel: `Question ${index + 1} of ${screens.length}`,
                }
              : undefined,
        }}
      >
        {load.state === 'loading' ? (
          <LoadingAnimation isFullScreen={false} testID="assessment-questions-loading" />
        ) : !entry ? (
          <View style={styles.problem}>
            <Typography variant="paragraphMedium" color="tertiary-700" role="alert">
              {load.state === 'failed' ? LOAD_FAILED_TEXT : NOT_AVAILABLE_TEXT}
            </Typography>
            <Button variant="primary" onPress={() => void fetchQuestions()}>
              Try again
            </Button>
          </View>
        ) : (
          <View style={styles.flow}>
            {submitFailed ? (
              <Typography variant="paragraphSmall" color="red-700" role="alert" style={styles.error}>
                {SUBMIT_FAILED_TEXT}
              </Typography>
            ) : null}
            <AssessmentQuestionScreen
              key={index}
              entry={entry}
              index={index}
              setIndex={(next) => {
                setSubmitFailed(false);
                setIndex(Math.max(0, Math.min(next, finishIndex)));
              }}
              answers={answers}
              setAnswers={setAnswers}
              finishIndex={finishIndex}
              onSubmit={() => void submit()}
              lastPickedNumber={lastPickedNumber}
              setLastPickedNumber={setLastPickedNumber}
            />
          </View>
        )}
        {isSubmitting ? <LoadingAnimation isFullScreen testID="assessment-submitting" /> : null}
      </ModalSheet>

      <ResultOverlay isVisible={isResultShown} onClose={closeResult} result={result} />
    </View>
  );
}

type ResultOverlayProps = {
  isVisible: boolean;
  onClose: () => void;
  result: AssessmentResultRecord | undefined;
};

/** The report over the whole screen, under a header whose close control ends the flow. */
function ResultOverlay({ isVisible, onClose, result }: ResultOverlayProps) {
  const focusRef = useDialogFocus();
  // A factor's detail sheet over the report: the report steps back from a screen reader meanwhile.
  const [isCovered, setIsCovered] = useState(false);
  return (
    <Modal
      visible={isVisible}
      animationType="fade"
      transparent={Platform.OS !== 'ios'}
      onRequestClose={onClose}
      aria-label="Assessment Result"
      aria-hidden={coveredOnWeb(isCovered)}
    >
      {isVisible ? (
        <View
          ref={focusRef}
          tabIndex={-1}
          style={[styles.overlay, DIALOG_FOCUS_STYLE]}
          testID="assessment-result-overlay"
        >
          <PageHeader title="Assessment Result" titleLevel={2} onClose={onClose} />
          <AssessmentResult result={result} onDetailShownChange={setIsCovered} />
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 20 },
  card: {
    alignItems: 'center',
    gap: 20,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  heading: { textAlign: 'center' },
  flow: { gap: 16 },
  error: { textAlign: 'left' },
  problem: { gap: 20, paddingTop: 20 },
  overlay: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colorOf('white'),
  },
});
