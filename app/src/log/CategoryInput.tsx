import { Fragment, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserService } from '../data/services/UserService';
import {
  Button,
  HtmlContentSheet,
  TemperaturePicker,
  Typography,
  WeightPicker,
  theme,
  headingProps,
  type HeadingLevel,
} from '../ui';
import { KILOGRAMS_MINIMUM_WEIGHT, POUNDS_MINIMUM_WEIGHT } from '../data/constants';
import type { KessaLogCategoryId, KessaLogInputType, KessaLogOption, KessaLogSection } from './catalogue';
import { sectionBlocksOf, sectionTitleOf, type LogUnits } from './editorRules';
import { CheckboxOptionRow, ExplainedCheckboxRow, RadioRow } from './OptionRows';

export type CategoryInputProps = {
  type: KessaLogInputType;
  categoryId: KessaLogCategoryId;
  units: LogUnits;
  options?: readonly KessaLogOption[];
  config?: readonly KessaLogSection[];
  trimester?: string;
  hasOptionExplainers?: boolean;
  selectedValues: readonly string[];
  /** Called with one option's value, or with a picker's value text. */
  onSelect: (value: string) => void;
  /** The level of the section titles: one below the editor's title. */
  sectionLevel?: HeadingLevel;
};

const NOT_LOADED = '<p>This explanation could not be loaded. Please close it and try again in a moment.</p>';

type Explanation = { option: KessaLogOption; html: string; failed: boolean };

/** The explanation sheet of an option: opened at once, filled when the backend answers. */
const useOptionExplanation = (categoryId: KessaLogCategoryId) => {
  const [shown, setShown] = useState<Explanation | undefined>(undefined);
  // Only the answer for the sheet now open is shown; an earlier one arriving late is dropped.
  const ask = useRef(0);

  const load = async (option: KessaLogOption, mine: number) => {
    try {
      const html = await UserService.getCategoryValueHelpContent(categoryId, option.value);
      if (ask.current === mine) setShown({ option, html, failed: html === '' });
    } catch {
      if (ask.current === mine) setShown({ option, html: '', failed: true });
    }
  };
  const open = (option: KessaLogOption) => {
    ask.current += 1;
    setShown({ option, html: '', failed: false });
    void load(option, ask.current);
  };
  const close = () => {
    ask.current += 1;
    setShown(undefined);
  };

  const sheet = (
    <HtmlContentSheet
      isVisible={shown !== undefined}
      isLoading={shown !== undefined && shown.html === '' && !shown.failed}
      htmlContent={shown?.failed ? NOT_LOADED : (shown?.html ?? '')}
      title={shown?.option.title ?? ''}
      onDismiss={close}
      pageHeaderProps={{ onClose: close }}
    />
  );
  return { open, sheet };
};

type ListProps = {
  options: readonly KessaLogOption[];
  selectedValues: readonly string[];
  onSelect: (value: string) => void;
  onExplain?: (option: KessaLogOption) => void;
  keyPrefix?: string;
};

function CheckboxList({ options, selectedValues, onSelect, onExplain, keyPrefix = '' }: ListProps) {
  return (
    <View>
      {options.map((option, index) => {
        const row = {
          option,
          isSelected: selectedValues.includes(option.value),
          onSelect: () => onSelect(option.value),
          showBottomBorder: index < options.length - 1,
        };
        return onExplain ? (
          <ExplainedCheckboxRow key={keyPrefix + option.value} {...row} onExplain={() => onExplain(option)} />
        ) : (
          <CheckboxOptionRow key={keyPrefix + option.value} {...row} />
        );
      })}
    </View>
  );
}

function SectionedList({
  config,
  trimester,
  selectedValues,
  onSelect,
  onExplain,
  sectionLevel,
}: {
  sectionLevel: HeadingLevel;
  config: readonly KessaLogSection[];
  trimester?: string;
  selectedValues: readonly string[];
  onSelect: (value: string) => void;
  onExplain: (option: KessaLogOption) => void;
}) {
  // Once opened, the other trimesters stay open for as long as the page lives.
  const [showMore, setShowMore] = useState(false);
  const blocks = sectionBlocksOf(config, trimester);
  const title = (text: string) => (
    <Typography
      variant="paragraphSmall"
      color="tertiary-500"
      {...headingProps(sectionLevel)}
      style={styles.sectionTitle}
    >
      {text}
    </Typography>
  );
  return (
    <View>
      {title(blocks.firstTitle)}
      {blocks.first ? (
        <CheckboxList
          options={blocks.first.options}
          selectedValues={selectedValues}
          onSelect={onSelect}
          onExplain={onExplain}
          keyPrefix={blocks.first.section}
        />
      ) : null}
      {showMore ? (
        blocks.more.map((section) => (
          <Fragment key={section.section}>
            {title(sectionTitleOf(section))}
            <CheckboxList
              options={section.options}
              selectedValues={selectedValues}
              onSelect={onSelect}
              onExplain={onExplain}
              keyPrefix={section.section}
            />
          </Fragment>
        ))
      ) : (
        <Button
          label="View More"
          variant="link"
          fullWidth={false}
          alignButton="center"
          onPress={() => setShowMore(true)}
        />
      )}
    </View>
  );
}

const FRAMED_ROW = { borderTopWidth: 1, borderBottomWidth: 1, borderColor: theme.colors['gray-200'] };

/** The input of a category, built from its configuration. */
export function CategoryInput({
  type,
  categoryId,
  units,
  options = [],
  config = [],
  trimester,
  hasOptionExplainers = false,
  selectedValues,
  onSelect,
  sectionLevel = 2,
}: CategoryInputProps) {
  const explanation = useOptionExplanation(categoryId);

  let input: ReactNode = null;
  if (type === 'single-select') {
    input = (
      <View role="radiogroup">
        {options.map((option, index) => (
          <RadioRow
            key={option.value}
            option={option}
            isSelected={selectedValues.includes(option.value)}
            onSelect={() => onSelect(option.value)}
            showBottomBorder={index < options.length - 1}
          />
        ))}
      </View>
    );
  } else if (type === 'multi-select') {
    input = (
      <CheckboxList
        options={options}
        selectedValues={selectedValues}
        onSelect={onSelect}
        onExplain={hasOptionExplainers ? explanation.open : undefined}
      />
    );
  } else if (type === 'multi-select-with-sections') {
    input = (
      <SectionedList
        config={config}
        trimester={trimester}
        selectedValues={selectedValues}
        onSelect={onSelect}
        onExplain={explanation.open}
        sectionLevel={sectionLevel}
      />
    );
  } else if (categoryId === 3000) {
    input = (
      <TemperaturePicker
        unit={units.temperature}
        value={selectedValues[0]}
        onChange={onSelect}
        showHeader={false}
        pickerSelectedIndicatorStyle={FRAMED_ROW}
      />
    );
  } else if (categoryId === 7000) {
    const minimum = units.weight === 'POUNDS' ? POUNDS_MINIMUM_WEIGHT : KILOGRAMS_MINIMUM_WEIGHT;
    input = (
      <WeightPicker
        unit={units.weight}
        value={selectedValues[0] ?? String(minimum)}
        onChange={onSelect}
        showHeader={false}
        showSwitcher={false}
        pickerContainerStyle={styles.transparent}
        pickerSelectedIndicatorStyle={FRAMED_ROW}
      />
    );
  }

  const explains = type === 'multi-select-with-sections' || (type === 'multi-select' && hasOptionExplainers);
  return (
    <>
      {input}
      {explains ? explanation.sheet : null}
    </>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { marginTop: 12 },
  transparent: { backgroundColor: 'transparent' },
});
