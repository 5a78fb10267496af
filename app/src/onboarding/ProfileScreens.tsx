/*
 * Asks for the name, the goal and the preferred units, in that order, and then leads on to
 * `UserInformation`. Each screen keeps its answer in local state until its button is pressed, then
 * sends it with the matching `onboardingStage` through `useUserUpdate`. The record that comes back
 * goes into the store, where later screens read it: the goal screen greets by the saved name. A
 * failed save keeps the user on the name and goal screens but not on the units screen.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { UpdateUserBody } from '@kessa/contract';
import type { Goal, HeightUnit, TemperatureUnit, WeightUnit } from '@kessa/contract/enums';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Keyboard, StyleSheet, View } from 'react-native';

import { performAsyncTask } from '../core/performAsyncTask';
import { heightOptions, temperatureOptions, weightOptions, type UnitOption } from '../data/enums';
import { UserService } from '../data/services/UserService';
import { useStoreActions, useStoreState } from '../data/store';
import {
  Button,
  OnboardingQuestionFrame,
  RadioOptionRow,
  TextField,
  Typography,
  useLoader,
  headingProps,
  type HeadingLevel,
} from '../ui';
import { onboardingStepOf } from './onboardingFlow';
import { nickNameSchema, type NickNameForm } from './profile';
import { NextButton, QuestionHeadline } from './QuestionParts';
import { useOnboardingNavigator } from './useOnboardingHandler';

/** Saves a change of the user and keeps the record the backend answers with. */
const useUserUpdate = () => {
  const setUser = useStoreActions((actions) => actions.UserStore.setUser);
  // The store is written only after the request has succeeded. A rejection passes through to the
  // caller and leaves the old record in place, so each caller needs its own catch.
  return async (changes: UpdateUserBody) => setUser(await UserService.updateUser(changes));
};

export function EnterNameScreen() {
  const loader = useLoader();
  const { goAhead } = useOnboardingNavigator();
  const updateUser = useUserUpdate();
  // Validation runs on every change, which lets the Next button follow the typing through
  // `formState.isValid`.
  const { control, handleSubmit, formState } = useForm<NickNameForm>({
    resolver: zodResolver(nickNameSchema),
    mode: 'onChange',
    defaultValues: { nickName: '' },
  });

  // Reached through `handleSubmit`, which runs the resolver again and calls this only with values
  // that pass it.
  const save = async ({ nickName }: NickNameForm) => {
    Keyboard.dismiss();
    try {
      // Moving on is handed over as `postAction` instead of following the call, so the catch below
      // needs no navigation logic of its own.
      await performAsyncTask({
        loader,
        // The resolver hands over the trimmed name.
        activity: () => updateUser({ fullName: nickName, onboardingStage: 'NAME_ENTERED' }),
        postAction: () => goAhead('Goal'),
      });
    } catch {
      // The name stays in the field and can be sent again.
    }
  };

  return (
    <OnboardingQuestionFrame stepNumber={onboardingStepOf.EnterName}>
      <QuestionHeadline lines={['Let\u2019s get started!']} />
      <Controller
        control={control}
        name="nickName"
        render={({ field }) => (
          <TextField
            placeholder="Enter your name"
            autoFocus
            autoCapitalize="words"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
          />
        )}
      />
      <NextButton disabled={!formState.isValid} onPress={handleSubmit(save)} />
    </OnboardingQuestionFrame>
  );
}

/** The goals in the order they are offered, with their labels. */
export const GOAL_OPTIONS: readonly { label: string; value: Goal }[] = [
  { label: 'Track my cycle', value: 'TRACK_CYCLE' },
  { label: 'Get pregnant', value: 'GET_PREGNANT' },
  { label: 'Support my pregnancy', value: 'MANAGE_PREGNANCY' },
];

export function GoalScreen() {
  const loader = useLoader();
  const { goAhead, goBack } = useOnboardingNavigator();
  const updateUser = useUserUpdate();
  // The name saved on the previous screen arrives through the store, since `useUserUpdate` puts
  // the backend's record there.
  const fullName = useStoreState((state) => state.UserStore.user?.fullName ?? '');
  // Nothing is marked when the screen opens, whatever goal the record holds.
  const [goal, setGoal] = useState<Goal>();

  const save = async () => {
    // The button is disabled without a goal; this check also narrows the type, so `goal` can go
    // into the request.
    if (!goal) return;
    try {
      await performAsyncTask({
        loader,
        // The goal and the stage travel in one request, so the two are not saved by separate
        // calls.
        activity: () => updateUser({ goal, onboardingStage: 'GOAL_SELECTED' }),
        postAction: () => goAhead('PreferredUnitsSystem'),
      });
    } catch {
      // The choice stays marked and can be sent again.
    }
  };

  // The last option gets no bottom border: of the three, indexes 0 and 1 have one and index 2 does
  // not.
  return (
    <OnboardingQuestionFrame stepNumber={onboardingStepOf.Goal} onBackPress={() => goBack('EnterName')}>
      <QuestionHeadline
        lines={[`Hi ${fullName},`, 'What brings you to Kessa?']}
        hint="The more we learn about you, the more personalized your experience will be."
      />
      {GOAL_OPTIONS.map((option, index) => (
        <RadioOptionRow
          key={option.value}
          label={option.label}
          isSelected={goal === option.value}
          onSelect={() => setGoal(option.value)}
          showBottomBorder={index < GOAL_OPTIONS.length - 1}
        />
      ))}
      <NextButton disabled={!goal} onPress={save} />
    </OnboardingQuestionFrame>
  );
}

/** One group of unit choices under its name. */
export function UnitGroup<U extends string>({
  title,
  options,
  selected,
  onSelect,
  level = 2,
}: {
  title: string;
  /**
   * `U` ties the options, the selected value and the callback to one unit type, so a group of
   * height options can't be wired to the weight setter by mistake.
   */
  options: readonly UnitOption<U>[];
  /**
   * Undefined leaves every row unmarked, as no option value equals it.
   */
  selected: U | undefined;
  onSelect: (value: U) => void;
  /** One below the screen's question. */
  level?: HeadingLevel;
}) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={title}>
      <Typography variant="labelMedium" color="tertiary-700" {...headingProps(level)}>
        {title}
      </Typography>
      {options.map((option) => (
        <RadioOptionRow
          key={option.value}
          label={option.label}
          isSelected={selected === option.value}
          onSelect={() => onSelect(option.value)}
        />
      ))}
    </View>
  );
}

/**
 * The three choices are independent and start unmarked; Save is enabled only once each group has
 * one.
 */
export function PreferredUnitsSystemScreen() {
  const { goAhead, goBack } = useOnboardingNavigator();
  const updateUser = useUserUpdate();
  const [heightUnit, setHeightUnit] = useState<HeightUnit>();
  const [temperatureUnit, setTemperatureUnit] = useState<TemperatureUnit>();
  const [weightUnit, setWeightUnit] = useState<WeightUnit>();

  const save = async () => {
    // Same condition as the button's `disabled`. It narrows all three values from possibly
    // undefined to set ones, as the request needs.
    if (!heightUnit || !temperatureUnit || !weightUnit) return;
    try {
      await updateUser({
        onboardingStage: 'UNITS_SELECTED',
        heightUnit,
        weightUnit,
        preferredUnitSystemForTemperature: temperatureUnit,
      });
    } catch {
      // The stored units stay as they were; the next question is asked all the same.
    }
    // Placed after the try block so that it runs on success and on failure alike. After a failure,
    // `UserInformation` works with the units of the stored record, not with those marked here,
    // because it reads them from the store.
    goAhead('UserInformation');
  };

  return (
    <OnboardingQuestionFrame
      stepNumber={onboardingStepOf.PreferredUnitsSystem}
      onBackPress={() => goBack('Goal')}
    >
      <QuestionHeadline lines={['Your preferred units of measurements']} />
      <UnitGroup title="Height" options={heightOptions} selected={heightUnit} onSelect={setHeightUnit} />
      <UnitGroup
        title="Temperature"
        options={temperatureOptions}
        selected={temperatureUnit}
        onSelect={setTemperatureUnit}
      />
      <UnitGroup title="Weight" options={weightOptions} selected={weightUnit} onSelect={setWeightUnit} />
      <Button
        label="Save"
        disabled={!heightUnit || !temperatureUnit || !weightUnit}
        onPress={save}
        style={styles.save}
      />
    </OnboardingQuestionFrame>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  save: { marginTop: 16 },
});
