import { useEffect, useState } from 'react';

import { BottomSheet, DatePickerPanel, TextField, displayDate, formatDate, pickerFieldProps } from '../ui';
import { setCalendarShortWeekdayNames } from './cycleQuestions';

export type DateAnswerOptions = {
  placeholder: string;
  value: Date;
  onChange: (day: Date) => void;
  minDate?: Date;
  maxDate?: Date;
};

/**
 * A read-only field showing the chosen day and the date sheet it opens on the first touch. Each
 * turn of the wheel is the chosen day at once; "Save" or a tap on the blur closes the sheet. The
 * sheet goes beside the question's frame, so that it covers the whole screen.
 */
export const useDateAnswer = ({ placeholder, value, onChange, minDate, maxDate }: DateAnswerOptions) => {
  const [open, setOpen] = useState(false);
  const field = (
    <TextField
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      value={displayDate(value)}
      {...pickerFieldProps(() => setOpen(true))}
    />
  );
  const sheet = (
    <BottomSheet
      visible={open}
      onClose={() => setOpen(false)}
      onSave={() => undefined}
      radius={16}
      label={`Choose the ${placeholder.toLowerCase()}`}
      testID="date-sheet"
    >
      <DatePickerPanel
        textColor="tertiary-700"
        selectedDate={formatDate(value)}
        minDate={minDate}
        maxDate={maxDate}
        onChange={onChange}
      />
    </BottomSheet>
  );
  return { field, sheet };
};

/** The date questions name the calendar's weekdays by one letter, Sunday first, for the whole app. */
export const useCalendarWeekdayNames = () => {
  useEffect(() => {
    setCalendarShortWeekdayNames();
  }, []);
};
