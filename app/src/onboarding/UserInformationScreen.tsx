/*
 * Collects the date of birth, the height and the weight through one shared picker sheet, then
 * saves them together. Pressing a field opens the sheet for it, the sheet writes into `answers`,
 * and the fields show those answers as formatted labels. The units come from the user record in
 * the store. After a successful save, the goal in the returned record decides which topic comes
 * next.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { UserService } from '../data/services/UserService';
import { useStoreActions, useStoreState } from '../data/store';
import {
  OnboardingQuestionFrame,
  ProfilePickerSheet,
  TextField,
  displayDate,
  formatDate,
  heightLabelOf,
  parseDay,
  pickerFieldProps,
  weightLabelOf,
  type ProfilePickerField,
} from '../ui';
import { onboardingStepOf } from './onboardingFlow';
import { dateOfBirthInstant, personalInformationDefaults } from './profile';
import { NextButton, QuestionHeadline } from './QuestionParts';
import { useOnboardingNavigator } from './useOnboardingHandler';

type Field = ProfilePickerField;
/** The answers as held on the screen: a "YYYY-MM-DD" day and two whole numbers, as text. */
type Answers = Record<Field, string>;

/**
 * An empty text means not answered yet: it leaves the field blank, keeps Next disabled and lets
 * `fillDefault` supply a value.
 */
const EMPTY: Answers = { dateOfBirth: '', height: '', weight: '' };

/** The safe part of a failure to log: the backend's message, never the answers. */
const failureOf = (error: unknown) =>
  error && typeof error === 'object' && 'message' in error ? String(error.message) : 'no answer';

export function UserInformationScreen() {
  const { goAhead, goBack } = useOnboardingNavigator();
  const user = useStoreState((state) => state.UserStore.user);
  const setUser = useStoreActions((actions) => actions.UserStore.setUser);
  const [answers, setAnswers] = useState<Answers>(EMPTY);
  // The field whose sheet is open, kept while the sheet slides away.
  const [sheet, setSheet] = useState<Field>();
  // Kept apart from `sheet` so that closing changes only the visibility, and the sheet still knows
  // its field while it disappears.
  const [sheetOpen, setSheetOpen] = useState(false);
  const heightUnit = user?.heightUnit;
  const weightUnit = user?.weightUnit;

  // The updater form merges into the latest answers, so two writes in a row don't overwrite each
  // other's fields.
  const write = (field: Field, value: string) => {
    Keyboard.dismiss();
    setAnswers((current) => ({ ...current, [field]: value }));
  };

  // "Save" on an untouched sheet fills the field with what its wheel showed.
  const fillDefault = () => {
    // An existing answer is kept. The default is used only if the wheel was never moved, as moving
    // it would already have called `write`.
    if (!sheet || answers[sheet]) return;
    const defaults = personalInformationDefaults(heightUnit, weightUnit);
    // The default date has to be formatted to the day text that `answers` holds; the height and
    // weight defaults are stored as they come.
    write(sheet, sheet === 'dateOfBirth' ? formatDate(defaults.dateOfBirth) : defaults[sheet]);
  };

  const save = async () => {
    try {
      // The button is enabled only when all three answers are present, so the conversions here
      // don't meet an empty text. Height is sent as a number, while weight stays text inside a
      // list, with kilograms as the unit if the record has none.
      const answer = await UserService.updateUser({
        dateOfBirth: dateOfBirthInstant(parseDay(answers.dateOfBirth)),
        height: Number(answers.height),
        weight: { categoryId: 7000, unit: weightUnit ?? 'KILOGRAMS', values: [answers.weight] },
        onboardingStage: 'HEALTH_INFO_PROVIDED',
      });
      setUser(answer);
      // Uses the record just returned, not `user`, which in this closure is still the one from
      // before the save.
      goAhead(answer.goal === 'MANAGE_PREGNANCY' ? 'TalkAboutDueDate' : 'TalkAboutCycle');
    } catch (error) {
      console.log('Error =>', failureOf(error));
    }
  };

  // The answers are texts, so only an empty one counts as missing; "0" would pass.
  const complete = Boolean(answers.dateOfBirth && answers.height && answers.weight);
  // `shown` is the formatted label, while the raw value stays in `answers`. The field opens the
  // sheet instead of taking typed text.
  const pickerField = (field: Field, label: string, shown: string, withIcon: boolean) => (
    <TextField
      placeholder={label}
      accessibilityLabel={label}
      value={shown}
      autoFocus={field === 'dateOfBirth'}
      {...pickerFieldProps(() => {
        setSheet(field);
        setSheetOpen(true);
      })}
      iconName={withIcon ? 'down' : undefined}
      iconSize={14}
    />
  );

  // The sheet is a sibling of the question frame, not a child, and the outer view fills the screen
  // for both.
  return (
    <View style={styles.fill}>
      <OnboardingQuestionFrame
        stepNumber={onboardingStepOf.UserInformation}
        onBackPress={() => goBack('PreferredUnitsSystem')}
      >
        <QuestionHeadline lines={['Let\u2019s learn more', 'about you.']} />
        <View style={styles.fields}>
          {pickerField(
            'dateOfBirth',
            'Date of Birth',
            answers.dateOfBirth ? displayDate(parseDay(answers.dateOfBirth)) : '',
            false,
          )}
          {pickerField(
            'height',
            'Height',
            answers.height ? heightLabelOf(answers.height, heightUnit) : '',
            true,
          )}
          {pickerField(
            'weight',
            'Weight',
            answers.weight ? weightLabelOf(answers.weight, weightUnit) : '',
            true,
          )}
        </View>
        <NextButton disabled={!complete} onPress={save} />
      </OnboardingQuestionFrame>
      <ProfilePickerSheet
        field={sheet}
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onSave={fillDefault}
        values={answers}
        emptyDate={formatDate(personalInformationDefaults(heightUnit, weightUnit).dateOfBirth)}
        heightUnit={heightUnit}
        weightUnit={weightUnit}
        onChange={write}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fields: { gap: 16 },
});
