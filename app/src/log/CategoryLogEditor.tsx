import type { LogUnit } from '@kessa/contract/enums';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { LogEntry } from '../data/records';
import { Button, Typography, theme, headingProps } from '../ui';
import { KessaLogCategoryLabelMap, kessaLogConfigOf, type KessaLogCategoryId } from './catalogue';
import { CategoryInput } from './CategoryInput';
import {
  canSave,
  selectValue,
  selectionOfEntry,
  unitToSave,
  valuesToSave,
  type LogUnits,
} from './editorRules';

export type CategoryLogEditorProps = {
  categoryId: KessaLogCategoryId;
  units: LogUnits;
  /** The active day's stored entry of this category. */
  categoryLogData?: LogEntry;
  /** Stores the entry; fails when it was not stored. */
  onSave: (categoryId: KessaLogCategoryId, values: string[], unit: LogUnit) => Promise<void>;
  trimester?: string;
  /** The active day's key. */
  activeDateWithoutTimeZone: string;
  /** The page in view, whose title is the screen's heading; the others' titles are level 2. */
  isCurrent?: boolean;
};

/** What the editor was last given; a change of it replaces the selection. */
const givenKey = (day: string, entry: LogEntry | undefined, units: LogUnits) =>
  JSON.stringify([day, entry ?? null, units.temperature ?? null, units.weight ?? null]);

/** The editor of one category for the active day: its title and Save button, its input and its note. */
export function CategoryLogEditor({
  categoryId,
  units,
  categoryLogData,
  onSave,
  trimester,
  activeDateWithoutTimeZone,
  isCurrent = true,
}: CategoryLogEditorProps) {
  const config = kessaLogConfigOf(categoryId);
  const titleLevel = isCurrent ? 1 : 2;
  const label = KessaLogCategoryLabelMap[categoryId];
  const [selection, setSelection] = useState(() => selectionOfEntry(categoryLogData, units));
  const [touched, setTouched] = useState(false);
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  const [given, setGiven] = useState(() => ({
    key: givenKey(activeDateWithoutTimeZone, categoryLogData, units),
    day: activeDateWithoutTimeZone,
  }));

  // Another day, or the entry just stored: the selection becomes that entry's, before this frame shows.
  const key = givenKey(activeDateWithoutTimeZone, categoryLogData, units);
  if (given.key !== key) {
    setGiven({ key, day: activeDateWithoutTimeZone });
    setSelection(selectionOfEntry(categoryLogData, units));
    setTouched(false);
    if (given.day !== activeDateWithoutTimeZone) setSaved(false);
  }

  const onSelect = (value: string) => {
    setSelection((current) => selectValue(config.type, current, value));
    setTouched(true);
    setSaved(false);
  };

  const save = async () => {
    if (saving) return;
    const values = valuesToSave(categoryId, selection, units);
    setSaving(true);
    try {
      await onSave(categoryId, values, unitToSave(categoryId, config.type, units));
      setSelection(values);
      setTouched(false);
      setSaved(true);
    } catch {
      // Not stored: the selection and the button stay as they are, to be sent again.
    } finally {
      setSaving(false);
    }
  };

  const enabled = !saving && canSave({ categoryId, selection, saved, touched });

  return (
    <ScrollView
      stickyHeaderIndices={[0]}
      contentContainerStyle={styles.content}
      testID={`category-editor-${categoryId}`}
    >
      <View style={styles.header}>
        <View style={styles.headerRow}>
          <Typography
            variant="labelSmall"
            color="tertiary-700"
            {...headingProps(titleLevel)}
            style={styles.title}
          >
            {label}
          </Typography>
          <Button
            label={saved ? 'Saved' : 'Save'}
            size="small"
            fullWidth={false}
            disabled={!enabled}
            aria-disabled={!enabled}
            onPress={save}
          />
        </View>
      </View>
      <View style={styles.column}>
        <View style={styles.card}>
          <CategoryInput
            type={config.type}
            categoryId={categoryId}
            units={units}
            options={config.options}
            config={config.config}
            trimester={trimester}
            hasOptionExplainers={config.hasOptionExplainers}
            selectedValues={selection}
            onSelect={onSelect}
            sectionLevel={titleLevel === 1 ? 2 : 3}
          />
        </View>
        {config.message ? (
          <Typography variant="paragraphSmall" color="gray-700" style={styles.message}>
            {config.message}
          </Typography>
        ) : null}
      </View>
    </ScrollView>
  );
}

const COLUMN_WIDTH = 560;

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  header: {
    backgroundColor: theme.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors['gray-300'],
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    width: '100%',
    maxWidth: COLUMN_WIDTH + 40,
    alignSelf: 'center',
  },
  title: { flexShrink: 1 },
  column: { width: '100%', maxWidth: COLUMN_WIDTH + 40, alignSelf: 'center', paddingHorizontal: 20 },
  card: {
    marginTop: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: theme.colors.white,
    borderRadius: 16,
    ...theme.boxShadow,
  },
  message: { textAlign: 'center', marginTop: 20 },
});
