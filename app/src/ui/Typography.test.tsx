/*
 * Checks the style Typography ends up with on screen, from its defaults through to a caller's own
 * style, and that other text properties reach the text. The table cases share one helper, which
 * renders a sample and flattens its style list, so each row names just the props and fields it is
 * about.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Typography, type TypographyProps } from './Typography';

const styleOf = async (props: TypographyProps): Promise<TextStyle> => {
  await render(<Typography {...props}>Sample</Typography>);
  // The component passes a list of styles; flattening merges it with later entries winning, which
  // is the precedence the rows test.
  return StyleSheet.flatten(screen.getByText('Sample').props.style);
};

describe('Typography', () => {
  it.each<[string, TypographyProps, Partial<TextStyle>]>([
    [
      'defaults to paragraphMedium in tertiary-500',
      {},
      {
        fontSize: 16,
        lineHeight: 24,
        fontFamily: 'Montserrat Regular',
        color: '#457098',
        fontStyle: 'normal',
      },
    ],
    [
      'lays a weight over the variant, keeping its metrics',
      { variant: 'labelSmall', weight: 'bold' },
      { fontSize: 14, lineHeight: 24, fontFamily: 'Montserrat Bold', fontWeight: '700', letterSpacing: 0.25 },
    ],
    [
      'keeps the light faces as named, not as numbered',
      { weight: 'light' },
      { fontFamily: 'Montserrat Light', fontWeight: '200' },
    ],
    ['colours with a palette key', { color: 'primary-500' }, { color: '#F6A13E' }],
    [
      'lets the caller style win over colour and weight',
      { color: 'primary-500', weight: 'black', style: { color: '#123456', fontFamily: 'Mono' } },
      { color: '#123456', fontFamily: 'Mono', fontWeight: '900' },
    ],
    [
      'keeps the tight line of displaySmall',
      { variant: 'displaySmall' },
      { fontSize: 72, lineHeight: 64, fontFamily: 'Montserrat Bold' },
    ],
  ])('%s', async (_name, props, expected) => {
    // Fields a row does not list go unchecked: the black-weight row says nothing of font size.
    expect(await styleOf(props)).toMatchObject(expected);
  });

  it('passes text properties and the reference through', async () => {
    const onPress = jest.fn();
    const ref = { current: null };
    await render(
      <Typography numberOfLines={1} onPress={onPress} ref={ref}>
        Tap me
      </Typography>,
    );
    expect(screen.getByText('Tap me').props.numberOfLines).toBe(1);
    // Here ref arrives as an ordinary prop; if it were not handed on, current would stay null.
    expect(ref.current).not.toBeNull();
  });
});
