import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { theme } from '../theme';
import { Button, buttonColors, buttonHeight } from './Button';
import { TextLinkButton } from './TextLinkButton';

const styleOfButton = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

describe('Button', () => {
  it.each([
    // variant, state, background, label
    ['primary', {}, 'primary-500', 'white'],
    ['primary', { pressed: true }, 'primary-600', 'white'],
    ['primary', { disabled: true, pressed: true }, 'gray-400', 'white'],
    ['secondary', { pressed: true }, 'primary-600', 'white'],
    ['tertiary', {}, 'secondary-100', 'white'],
    ['tertiary', { pressed: true }, 'secondary-300', 'white'],
    ['success', { disabled: true }, 'green-300', 'white'],
    ['success', { pressed: true }, 'green-600', 'white'],
    ['error', {}, 'red-500', 'white'],
    ['error', { disabled: true }, 'red-300', 'white'],
    ['link', {}, 'transparent', 'primary-500'],
    ['link', { disabled: true }, 'gray-400', 'primary-500'],
    ['link', { pressed: true }, 'transparent', 'primary-500'],
    ['outlined', { pressed: true }, 'primary-600', 'white'],
    [undefined, { pressed: true, underlayColor: 'secondary-700' }, 'secondary-700', 'white'],
    ['error', { textColor: 'tertiary-700' }, 'red-500', 'tertiary-700'],
  ] as const)('%s %j: %s on %s', (variant, state, background, label) => {
    expect(buttonColors(variant, state)).toEqual({ background, label });
  });

  it.each([
    ['small', 48],
    [undefined, 52],
    ['medium', 52],
    ['large', 56],
    ['huge', 56],
  ])('size %s is %i high', (size, height) => {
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
      color: theme.colors['primary-500'],
      textDecorationLine: 'underline',
      fontSize: 14,
    });
    const next = StyleSheet.flatten(screen.getByRole('button', { name: 'Next' }).props.style);
    expect(next).toMatchObject({ paddingHorizontal: 24, paddingVertical: 12, height: 52, borderRadius: 32 });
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
      color: theme.colors.primary,
      textDecorationLine: 'underline',
      fontFamily: 'Montserrat Medium',
      fontSize: 16,
    });
    expect(StyleSheet.flatten(screen.getByText('Centimeters').props.style).color).toBe(
      theme.colors.onTertiaryContainer,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Centimeters' }));
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Feet' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
