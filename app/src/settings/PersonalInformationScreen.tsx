/*
 * Edits the user's name, date of birth, height and weight in one validated form. The name is typed
 * in place, while the other three open a shared picker sheet that writes straight into the form.
 * Saving sends the form to the server, reloads the user into the store and then leaves the screen.
 * A failure keeps the user here with an error toast and the entered values intact.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Keyboard, StyleSheet, View } from 'react-native';

import { UserService } from '../data/services/UserService';
import { useStoreActions, useStoreState } from '../data/store';
import {
  Button,
  LoadingAnimation,
  PrivacyNote,
  ProfilePickerSheet,
  TextField,
  displayDate,
  formatDate,
  heightLabelOf,
  parseDay,
  pickerFieldProps,
  useToast,
  weightLabelOf,
  type ProfilePickerField,
} from '../ui';
import {
  personalInformationBody,
  personalInformationInitialValues,
  personalInformationSchema,
  pickerUnitsOf,
  type PersonalInformationForm,
} from './personalInformation';
import { SettingsScreenFrame } from './SettingsScreenFrame';
import { useSettingsNavigation } from './useSettingsNavigation';
import { YourDataSection } from './YourDataSection';

type PickerField = ProfilePickerField;

export const PROFILE_NOT_SAVED = 'Your changes could not be saved. Please try again.';

/** The backend's reason for a refused save, never the values sent. */
const failureOf = (error: unknown) =>
  error && typeof error === 'object' && 'message' in error ? String(error.message) : 'no answer';

export function PersonalInformationScreen() {
  const { backToSettings } = useSettingsNavigation();
  const toast = useToast();
  const user = useStoreState((state) => state.UserStore.user);
  const fetchAllUserInfo = useStoreActions((actions) => actions.UserStore.fetchAllUserInfo);
  // Passed to both the field labels and the picker sheet, so a height or weight is labelled in the
  // same unit in which it is picked.
  const units = pickerUnitsOf(user);
  // The default values are read when the form is first set up, so a later change of the stored
  // user does not overwrite what is being edited. Validation runs on each change, which keeps the
  // Save button's enabled state up to date.
  const { control, handleSubmit, formState, setValue, watch } = useForm<PersonalInformationForm>({
    resolver: zodResolver(personalInformationSchema),
    mode: 'onChange',
    defaultValues: personalInformationInitialValues(user),
  });
  // Which field the sheet edits, kept apart from whether it is open. Closing only clears the open
  // flag, so the sheet still knows its field while it goes away; it is undefined until a field is
  // first pressed.
  const [sheet, setSheet] = useState<PickerField>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // Subscribes to the whole form, so a value written by the sheet redraws the field labels and
  // reaches the sheet again through its values.
  const values = watch();

  // The picker fields have no Controller, so their changes enter the form here. Validating at once
  // lets the Save button react to the new value, and the dirty and touched marks match what typing
  // into a field would leave.
  const write = (field: PickerField, value: string) =>
    setValue(field, value, { shouldValidate: true, shouldDirty: true, shouldTouch: true });

  const open = (field: PickerField) => {
    // The keyboard may still be up from the name field and would compete with the sheet for space.
    Keyboard.dismiss();
    setSheet(field);
    setSheetOpen(true);
  };

  // Reached through handleSubmit, so it receives only values that passed the schema. While saving,
  // the loader replaces the form, but the form state lives in this component and survives the
  // swap; after an error the fields return as they were left.
  const save = async (form: PersonalInformationForm) => {
    Keyboard.dismiss();
    setIsSaving(true);
    try {
      await UserService.updateUser(personalInformationBody(form, user));
      // Must follow the update, since it reloads the user that other screens read from the store.
      await fetchAllUserInfo();
    } catch (error) {
      // Logs only the error's message, or "no answer" when there is none, so the personal details
      // in the form stay out of the log.
      console.log('Error =>', failureOf(error));
      setIsSaving(false);
      toast.error(PROFILE_NOT_SAVED);
      return;
    }
    // Leaving is requested before the loader is cleared, so the form is not called back ahead of
    // the navigation.
    backToSettings();
    setIsSaving(false);
  };

  // Renders a text field that acts as a button for the sheet: it shows a ready-made label, not the
  // raw form value. Callers pass an empty string for an unset value, so the formatters are not run
  // on nothing.
  const pickerField = (field: PickerField, label: string, shown: string, withIcon: boolean) => (
    <TextField
      label={label}
      accessibilityLabel={label}
      value={shown}
      {...pickerFieldProps(() => open(field))}
      iconName={withIcon ? 'down' : undefined}
      iconSize={14}
    />
  );

  return (
    <View style={styles.fill}>
      <SettingsScreenFrame title="Personal Information" onBackPress={backToSettings}>
        {isSaving ? (
          <View style={styles.loading}>
            <LoadingAnimation isFullScreen={false} testID="personal-information-saving" />
          </View>
        ) : (
          <View style={styles.form}>
            <Controller
              control={control}
              name="name"
              render={({ field }) => (
                <TextField
                  label="Name"
                  placeholder="Enter your name"
                  accessibilityLabel="Name"
                  autoCapitalize="words"
                  autoComplete="name"
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                />
              )}
            />
            {pickerField(
              'dateOfBirth',
              'Date of Birth',
              values.dateOfBirth ? displayDate(parseDay(values.dateOfBirth)) : '',
              false,
            )}
            {pickerField(
              'height',
              'Height',
              values.height ? heightLabelOf(values.height, units.height) : '',
              true,
            )}
            {pickerField(
              'weight',
              'Weight',
              values.weight ? weightLabelOf(values.weight, units.weight) : '',
              true,
            )}
            <Button label="Save" disabled={!formState.isValid} onPress={handleSubmit(save)} />
            <PrivacyNote />
            <YourDataSection />
          </View>
        )}
      </SettingsScreenFrame>
      <ProfilePickerSheet
        field={sheet}
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        // Changes are written as the wheels turn; "Save" only closes the sheet.
        onSave={() => undefined}
        values={values}
        emptyDate={formatDate(new Date())}
        heightUnit={units.height}
        weightUnit={units.weight}
        onChange={write}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { gap: 16 },
  loading: { height: 320 },
});
