import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../ui/icons/Icon';
import { ModalSheet } from '../ui/overlays/ModalSheet';
import { colorOf } from '../ui/theme';
import { headingProps } from '../ui/heading';
import { Typography } from '../ui/Typography';

export type InsightListItem = {
  /** The insight's kind; the sheet opens on the first item of a kind. */
  key: string;
  label: string;
  icon: IconName;
  /** What its row shows, cut to one line. */
  text: string;
  /** What the sheet shows; the row's text when not given. */
  fullText?: string;
};

export type InsightListProps = {
  items: InsightListItem[];
  /** Rows are `{prefix}-row-{key}`, the sheet's content `{prefix}-sheet-{key}`. */
  testIDPrefix: string;
};

function InsightRows({
  items,
  onOpen,
  testIDPrefix,
}: {
  items: InsightListItem[];
  onOpen: (key: string) => void;
  testIDPrefix: string;
}) {
  return items.map((item, index) => (
    <Fragment key={`${index}-${item.key}`}>
      <Pressable
        style={styles.row}
        onPress={() => onOpen(item.key)}
        accessibilityRole="button"
        testID={`${testIDPrefix}-row-${item.key}`}
      >
        <Icon name={item.icon} props={{ size: 24 }} />
        <View style={styles.rowText}>
          <Typography variant="labelSmall" color="tertiary-700">
            {item.label}
          </Typography>
          <Typography variant="paragraphSmall" color="tertiary-500" numberOfLines={1}>
            {item.text}
          </Typography>
        </View>
        <Icon name="right-arrow" props={{ size: 20, color: colorOf('primary-500') }} />
      </Pressable>
      {index < items.length - 1 ? <View style={styles.line} /> : null}
    </Fragment>
  ));
}

/**
 * Insights as rows of their kind's icon, label and first line, "gray-300" lines between them. A row
 * opens the whole text in a sheet that lists the other kinds under it, so one can read on from one
 * to the next in the same sheet.
 */
export function InsightList({ items, testIDPrefix }: InsightListProps) {
  const [openKey, setOpenKey] = useState<string | undefined>(undefined);
  const shown = openKey === undefined ? undefined : items.find((item) => item.key === openKey);
  const close = () => setOpenKey(undefined);
  return (
    <>
      <View>
        <InsightRows items={items} onOpen={setOpenKey} testIDPrefix={testIDPrefix} />
      </View>
      <ModalSheet
        isVisible={shown !== undefined}
        onDismiss={close}
        pageHeaderProps={{ onClose: close }}
        accessibilityLabel={shown?.label ?? 'Insight'}
      >
        {shown ? (
          <View style={styles.sheet} testID={`${testIDPrefix}-sheet-${shown.key}`}>
            <View style={styles.sheetHeading}>
              <Typography variant="headlineSmall" color="tertiary-700" {...headingProps(3)}>
                {shown.label}
              </Typography>
              <Icon name={shown.icon} props={{ size: 28 }} />
            </View>
            <Typography variant="paragraphSmall" color="tertiary-500">
              {shown.fullText ?? shown.text}
            </Typography>
            <View style={styles.others}>
              <InsightRows
                items={items.filter((item) => item.key !== shown.key)}
                onOpen={setOpenKey}
                testIDPrefix={testIDPrefix}
              />
            </View>
          </View>
        ) : null}
      </ModalSheet>
    </>
  );
}

/** The page an insight list heads: a centred column under the dashboard header. */
export const insightPageStyles = StyleSheet.create({
  page: {
    flex: 1,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    gap: 16,
  },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  rowText: { flex: 1, gap: 2 },
  line: { height: 1, backgroundColor: colorOf('gray-300') },
  sheet: { gap: 16 },
  sheetHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  others: { marginTop: 8 },
});
