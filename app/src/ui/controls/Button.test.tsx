/*
 * Pins down the looks and press behaviour of the two button controls. Colours and heights are
 * checked as plain function results, without rendering; the rendered cases then confirm that such
 * results reach the final style, that disabled buttons ignore presses and that a compact button
 * sits in a row of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio, theme } from '../theme';
import { Button, buttonColors, buttonHeight } from './Button';
import { TextLinkButton } from './TextLinkButton';

/**
 * Finds a button by its accessible name, which Button takes from its label text unless given
 * another, and merges its style list into one object.
 */
const styleOfButton = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

describe('Button', () => {
  it.each([
    // variant, state, background, label
    ['primary', {}, 'primary-500', 'primary-900'],
    ['primary', { pressed: true }, 'primary-600', 'primary-900'],
    ['primary', { disabled: true, pressed: true }, 'gray-400', 'primary-900'],
    ['secondary', { pressed: true }, 'primary-600', 'secondary-900'],
    ['tertiary', { pressed: true }, 'secondary-300', 'secondary-900'],
    ['success', { disabled: true }, 'green-300', 'white'],
    ['error', { disabled: true }, 'red-300', 'white'],
    ['link', { pressed: true }, 'transparent', 'primary-700'],
    ['outlined', { pressed: true }, 'primary-600', 'primary-900'],
    [undefined, { pressed: true, underlayColor: 'secondary-700' }, 'secondary-700', 'primary-900'],
    ['error', { textColor: 'tertiary-700' }, 'red-700', 'tertiary-700'],
  ] as const)('%s %j: %s on %s', (variant, state, background, label) => {
    // An exact match on both keys. For primary with disabled and pressed both set, disabled is
    // tested first, so the fill is gray-400 and not primary-600.
    expect(buttonColors(variant, state)).toEqual({ background, label });
  });

  it.each(['primary', 'secondary', 'tertiary', 'success', 'error', 'link'])(
    'a %s label meets 4.5:1 on its fill (the page is white behind a link)',
    (variant) => {
      const { background, label } = buttonColors(variant);
      // A transparent fill has no palette entry to measure, so white stands for the page behind
      // it. No state was passed, so these are the resting colours alone.
      const fill = background === 'transparent' ? theme.colors.white : theme.colors[background];
      expect(contrastRatio(theme.colors[label], fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    ['small', 48],
    [undefined, 52],
    ['medium', 52],
    ['large', 56],
    ['huge', 56],
  ])('size %s is %i high', (size, height) => {
    // A missing size counts as medium, 52, while an unrecognised one such as "huge" falls to
    // large, 56.
    expect(buttonHeight(size)).toBe(height);
  });

  it('disabled takes no presses and shows its disabled colour', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <Button variant="success" disabled onPress={onPress}>
          Save
        </Button>
        <Button variant="link" disabled label="Skip" />
      </>,
    );
    expect(styleOfButton('Save').backgroundColor).toBe(theme.colors['green-300']);
    // The link is see-through at rest but takes a grey fill while disabled.
    expect(styleOfButton('Skip').backgroundColor).toBe(theme.colors['gray-400']);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('draws a link as underlined primary text, and a compact button at the end of its own row', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <Button variant="link">Learn more</Button>
        <Button fullWidth={false} iconName="right-ellipsis" onPress={onPress} testID="next">
          Next
        </Button>
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('Learn more').props.style)).toMatchObject({
      color: theme.colors['primary-700'],
      textDecorationLine: 'underline',
      fontSize: 14,
    });
    // The padding belongs to the compact form alone; 52 is the height for a missing size.
    const next = StyleSheet.flatten(screen.getByRole('button', { name: 'Next' }).props.style);
    expect(next).toMatchObject({ paddingHorizontal: 24, paddingVertical: 12, height: 52, borderRadius: 32 });
    // The parent is the view Button wraps around itself when fullWidth is false, and flex-end is
    // the default alignment.
    const row = screen.getByRole('button', { name: 'Next' }).parent;
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'flex-end',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TextLinkButton', () => {
  it('shows its label underlined in its colour, and the muted role colour while disabled', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <TextLinkButton label="Feet" onPress={onPress} />
        <TextLinkButton label="Centimeters" disabled onPress={onPress} />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('Feet').props.style)).toMatchObject({
      color: theme.colors['primary-700'],
      textDecorationLine: 'underline',
      fontFamily: 'Montserrat Medium',
      fontSize: 16,
    });
    expect(StyleSheet.flatten(screen.getByText('Centimeters').props.style).color).toBe(
      theme.colors.onTertiaryContainer,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Centimeters' }));
    expect(onPress).not.toHaveBeenCalled();
    // Both links share one mock, so the disabled one is pressed first and the final count of one
    // can come only from "Feet".
    await fireEvent.press(screen.getByRole('button', { name: 'Feet' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
