import { StyleSheet, View } from 'react-native';

import { Button, Typography, type ButtonProps, headingProps, type HeadingLevel } from '../ui';

export type QuestionHeadlineProps = {
  /** One text per line. */
  lines: readonly string[];
  hint?: string;
  bold?: boolean;
  /** 1, the screen's heading; 2 under a settings screen's own title. */
  level?: HeadingLevel;
};

/** The headline of a question screen, a line per text, with its hint under it. */
export function QuestionHeadline({ lines, hint, bold = false, level = 1 }: QuestionHeadlineProps) {
  return (
    <View style={styles.headline}>
      <Typography
        variant="headlineSmall"
        color="tertiary-700"
        weight={bold ? 'bold' : 'regular'}
        {...headingProps(level)}
      >
        {lines.join('\n')}
      </Typography>
      {hint ? (
        <Typography variant="paragraphSmall" color="tertiary-500" style={styles.hint}>
          {hint}
        </Typography>
      ) : null}
    </View>
  );
}

/** The compact button of every question screen, at the end of its row. */
export function NextButton({ label = 'Next', ...rest }: Omit<ButtonProps, 'children'>) {
  return (
    <Button
      variant="primary"
      iconName="right-ellipsis"
      iconSize={16}
      fullWidth={false}
      label={label}
      style={styles.next}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  headline: { gap: 12, marginBottom: 24 },
  hint: { marginTop: 4 },
  next: { marginTop: 24 },
});
