import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Typography, type ButtonProps, headingProps, type HeadingLevel } from '../ui';

export type QuestionHeadlineProps = {
  /** One text per line. */
  lines: readonly string[];
  hint?: string;
  bold?: boolean;
  /** 1, the screen's heading; 2 under a settings screen's own title. */
  level?: HeadingLevel;
};

/**
 * The headline of a question screen, with its hint under it: one heading, each of its lines a text
 * of its own (on a line of its own) inside it.
 */
export function QuestionHeadline({ lines, hint, bold = false, level = 1 }: QuestionHeadlineProps) {
  return (
    <View style={styles.headline}>
      <Typography
        variant="headlineSmall"
        color="tertiary-700"
        weight={bold ? 'bold' : 'regular'}
        {...headingProps(level)}
      >
        {lines.map((line, index) => (
          <Fragment key={index}>
            {index > 0 ? '\n' : null}
            <Text>{line}</Text>
          </Fragment>
        ))}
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
