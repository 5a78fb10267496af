/*
 * Draws one step of the questionnaire and reports what is tapped to its owner. It keeps no state
 * of its own: the position, the answers and the last picked number come in as props and go back
 * through their setters. The kind of the entry decides between an intro's texts and a question,
 * and a question shows a number wheel, checkboxes or radio rows. Radio rows record the answer and
 * move on, while checkboxes and the wheel only record and leave moving to the button row.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckboxOptionRow } from '../log/OptionRows';
import { Button, DayWheelPicker, RadioOptionRow, Typography, headingProps } from '../ui';
import {
  choiceOptions,
  chosenValues,
  hasButtonRow,
  isChosen,
  isMultiSelect,
  isNextDisabled,
  numberValues,
  questionTypeOf,
  recordAnswer,
  toggleAnswer,
  wheelStartValue,
  type AnswerMap,
  type QuestionEntry,
  type ScreenEntry,
} from './assessmentFlow';

export type AssessmentQuestionScreenProps = {
  entry: ScreenEntry;
  index: number;
  setIndex: (index: number) => void;
  answers: AnswerMap;
  /**
   * Takes a function from the current answers to the new ones, not a finished map. Its identity
   * should stay the same between renders, because the number wheel records again whenever it
   * changes.
   */
  setAnswers: (update: (answers: AnswerMap) => AnswerMap) => void;
  finishIndex: number;
  /**
   * Sends the answers: "Finish" on the finish screen, "Skip" on a section's intro. Without it those
   * two move to the screen after the finish screen, where the flow's owner sends them.
   */
  onSubmit?: () => void;
  /** The value last picked on any number wheel of this flow, which the next wheel opens on. */
  lastPickedNumber?: string;
  /**
   * When this is left out, a turned wheel still records its answer, but no later wheel learns of
   * the pick.
   */
  setLastPickedNumber?: (value: string) => void;
};

/** One screen of the questionnaire: a section's intro or one question, with its answer controls. */
export function AssessmentQuestionScreen({
  entry,
  index,
  setIndex,
  answers,
  setAnswers,
  finishIndex,
  onSubmit: givenSubmit,
  lastPickedNumber,
  setLastPickedNumber = () => undefined,
}: AssessmentQuestionScreenProps) {
  // The finish screen is known by its position alone, so an intro or a question can equally be the
  // one that says "Finish".
  const isFinish = index === finishIndex;
  // Counted from finishIndex and not from index, so a skip on an early intro lands where "Finish"
  // does: with finishIndex 7 both go to 8, even from index 2.
  const onSubmit = givenSubmit ?? (() => setIndex(finishIndex + 1));
  const next = () => (isFinish ? onSubmit() : setIndex(index + 1));

  // An intro shows its texts only when it has both a name and a message. The button row is decided
  // separately, so it can appear with nothing above it.
  return (
    <View style={styles.screen} testID={`assessment-screen-${index}`}>
      {entry.kind === 'intro' ? (
        entry.name && entry.message ? (
          <View style={styles.texts}>
            <Typography variant="headlineSmall" color="tertiary-700" {...headingProps(2)}>
              {entry.name}
            </Typography>
            <Typography variant="paragraphMedium" color="tertiary-500">
              {entry.message}
            </Typography>
          </View>
        ) : null
      ) : (
        <QuestionBody
          entry={entry}
          answers={answers}
          setAnswers={setAnswers}
          onChosen={() => {
            // Steps by itself and does not call next, which would submit on the finish screen.
            // There a radio tap only records.
            if (!isFinish) setIndex(index + 1);
          }}
          lastPickedNumber={lastPickedNumber}
          setLastPickedNumber={setLastPickedNumber}
        />
      )}
      {hasButtonRow(entry, index, finishIndex) ? (
        <View style={styles.buttons}>
          {entry.kind === 'intro' && entry.canSkip ? (
            <Button variant="link" size="small" fullWidth={false} onPress={onSubmit}>
              Skip
            </Button>
          ) : null}
          <Button
            variant="primary"
            size="small"
            fullWidth={false}
            iconName="right-ellipsis"
            disabled={isNextDisabled(entry, index, finishIndex, answers)}
            onPress={next}
          >
            {isFinish ? 'Finish' : 'Next'}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

type QuestionBodyProps = {
  entry: QuestionEntry;
  answers: AnswerMap;
  setAnswers: AssessmentQuestionScreenProps['setAnswers'];
  /** A single choice was made: the flow moves on, except on the finish screen. */
  onChosen: () => void;
  lastPickedNumber: string | undefined;
  setLastPickedNumber: (value: string) => void;
};

function QuestionBody({
  entry,
  answers,
  setAnswers,
  onChosen,
  lastPickedNumber,
  setLastPickedNumber,
}: QuestionBodyProps) {
  const type = questionTypeOf(entry);
  const options = choiceOptions(entry);
  // One flag picks the group's role, the kind of row and the way of recording, so the three stay
  // in agreement.
  const multi = isMultiSelect(entry);

  return (
    <View style={styles.texts}>
      <Typography variant="headlineSmall" color="tertiary-700" {...headingProps(2)}>
        {entry.question}
      </Typography>
      {entry.head_note ? (
        <Typography variant="paragraphSmall" color="tertiary-500">
          {entry.head_note}
        </Typography>
      ) : null}
      {type === 'NUMBER_PICKER' ? (
        <NumberWheel
          entry={entry}
          answers={answers}
          setAnswers={setAnswers}
          lastPickedNumber={lastPickedNumber}
          setLastPickedNumber={setLastPickedNumber}
        />
      ) : (
        <View role={multi ? 'group' : 'radiogroup'} aria-label={entry.question} style={styles.options}>
          {options.map((option, position) => {
            const selected = isChosen(answers, entry, option.optionId);
            const last = position === options.length - 1;
            return multi ? (
              <CheckboxOptionRow
                key={String(option.optionId)}
                option={{ title: option.optionText, value: String(option.optionId) }}
                isSelected={selected}
                showBottomBorder={!last}
                onSelect={() => setAnswers((current) => toggleAnswer(current, entry, option))}
              />
            ) : (
              <RadioOptionRow
                key={String(option.optionId)}
                label={option.optionText}
                isSelected={selected}
                showBottomBorder={!last}
                onSelect={() => {
                  // The answer is handed up before the step, while this question is still the
                  // current one.
                  setAnswers((current) => recordAnswer(current, entry, option.optionId));
                  onChosen();
                }}
              />
            );
          })}
        </View>
      )}
    </View>
  );
}

const WHEEL_HEIGHT = 230;

/**
 * A number question's wheel. What it shows is always the question's answer: drawing it records
 * the value it opens on, and turning it records the new one without moving on.
 */
function NumberWheel({
  entry,
  answers,
  setAnswers,
  lastPickedNumber,
  setLastPickedNumber,
}: Omit<QuestionBodyProps, 'onChosen'>) {
  const values = useMemo(() => numberValues(entry), [entry]);
  // The wheel works with positions and the answers with text: values 20, 21, 22 become the wheel
  // values 0, 1, 2, and onChange turns a position back into its text.
  const days = useMemo(() => values.map((label, position) => ({ label, value: position })), [values]);
  // Made text because the wheel's values are compared as text: a stored number 21 would not be
  // found among them otherwise.
  const own = chosenValues(answers, entry).map(String)[0];
  // An earlier answer wins only while the question still offers it. Otherwise the wheel opens on
  // the start value, which may come from another question's wheel.
  const shown = own !== undefined && values.includes(own) ? own : wheelStartValue(values, lastPickedNumber);

  // Recording changes the owner's state, so it waits for an effect. With no answer and a start
  // value of 21, the first run records 21; the next render then finds 21 as the question's own
  // answer, shown is unchanged and the effect rests. This relies on entry staying the same object:
  // one rebuilt on each render would record after each render.
  useEffect(() => {
    if (shown !== undefined) setAnswers((current) => recordAnswer(current, entry, shown));
  }, [entry, shown, setAnswers]);

  return (
    <View style={styles.wheel}>
      <DayWheelPicker
        days={days}
        selectedValue={shown === undefined ? undefined : values.indexOf(shown)}
        height={WHEEL_HEIGHT}
        accessibilityLabel={entry.question}
        onChange={(position) => {
          const value = values[position];
          if (value === undefined) return;
          // Only a turn of the wheel counts as a pick. The opening value recorded by the effect is
          // not passed on to later wheels.
          setLastPickedNumber(value);
          setAnswers((current) => recordAnswer(current, entry, value));
        }}
        testID="assessment-number-wheel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { gap: 24 },
  texts: { gap: 12 },
  options: { marginTop: 8 },
  wheel: { marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 16 },
});
