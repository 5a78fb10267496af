import { Fragment } from 'react';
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
  const weight = bold ? 'bold' : 'regular';
  return (
    <View style={styles.headline}>
      {/* One heading, read as one; each line a text of its own within it. */}
      <Typography variant="headlineSmall" color="tertiary-700" weight={weight} {...headingProps(level)}>
        {lines.map((line, index) => (
          <Fragment key={index}>
            {index > 0 ? '\n' : null}
            <Typography variant="headlineSmall" color="tertiary-700" weight={weight}>
              {line}
            </Typography>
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
