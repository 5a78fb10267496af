import type { HeightUnit, WeightUnit } from '@kessa/contract/enums';

import { HeightPicker, WeightPicker } from '../controls/BodyPickers';
import { heightLabelOf } from '../controls/bodyScales';
import { DatePickerPanel } from '../controls/DatePickerPanel';
import { formatDate } from '../controls/dates';
import { BottomSheet } from './BottomSheet';

export type ProfilePickerField = 'dateOfBirth' | 'height' | 'weight';

const SHEET_TINT = '#81818133';

/** The earliest birth day the date wheel offers; the latest is today. */
export const DATE_OF_BIRTH_MINIMUM = new Date(1965, 0, 1);

/** The sheet's name for screen readers, by the field it sets. */
const SHEET_NAMES: Record<ProfilePickerField, string> = {
  dateOfBirth: 'Choose your date of birth',
  height: 'Choose your height',
  weight: 'Choose your weight',
};

export type ProfilePickerSheetProps = {
  /** The field whose wheel is shown, kept while the sheet slides away. */
  field: ProfilePickerField | undefined;
  visible: boolean;
  onClose: () => void;
  /** What "Save" does before the sheet closes. */
  onSave: () => void;
  /** The fields' values: a "YYYY-MM-DD" day and two whole numbers, as text ("" when empty). */
  values: Record<ProfilePickerField, string>;
  /** The day the date wheel shows while the date field is empty. */
  emptyDate: string;
  heightUnit: HeightUnit | undefined;
  weightUnit: WeightUnit | undefined;
  /** Each turn of a wheel, written into the field at once. */
  onChange: (field: ProfilePickerField, value: string) => void;
};

/** The sheet of the date-of-birth, height and weight wheels, as onboarding and the settings use it. */
export function ProfilePickerSheet({
  field,
  visible,
  onClose,
  onSave,
  values,
  emptyDate,
  heightUnit,
  weightUnit,
  onChange,
}: ProfilePickerSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onSave={onSave}
      radius={20}
      saveRadius={32}
      tint={SHEET_TINT}
      label={field ? SHEET_NAMES[field] : ''}
      testID="picker-sheet"
    >
      {field === 'dateOfBirth' ? (
        <DatePickerPanel
          textColor="tertiary-700"
          minDate={DATE_OF_BIRTH_MINIMUM}
          maxDate={new Date()}
          selectedDate={values.dateOfBirth || emptyDate}
          onChange={(date) => onChange('dateOfBirth', formatDate(date))}
        />
      ) : null}
      {field === 'height' ? (
        <HeightPicker
          unit={heightUnit}
          value={values.height ? heightLabelOf(values.height, heightUnit) : ''}
          onChange={(value) => onChange('height', value)}
        />
      ) : null}
      {field === 'weight' ? (
        <WeightPicker
          unit={weightUnit}
          value={values.weight}
          onChange={(value) => onChange('weight', value)}
        />
      ) : null}
    </BottomSheet>
  );
}
