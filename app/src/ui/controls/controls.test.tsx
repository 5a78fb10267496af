/*
 * Renders the small form and navigation controls and checks what a user or a screen reader would
 * meet: roles, accessible names, checked states and the callbacks a press sets off. Elements are
 * looked up by role, text or label where possible, and by test ID where the style itself is the
 * subject. The browser module is mocked for the whole file, so following a link records a call and
 * opens nothing. Every test renders its own tree before it queries the shared screen object.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Platform, StyleSheet } from 'react-native';

import { theme } from '../theme';
import { PaginationDots } from './PaginationDots';
import { PrivacyNote } from './PrivacyNote';
import { OptionRow, RadioOptionRow } from './OptionRow';
import { StepProgress } from './StepProgress';
import { TextField } from './TextField';

// Jest lifts this call above the imports, so a control that imports the browser module gets the
// mock too. The mock returns a resolved promise, which lets code that awaits the browser carry on.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

/**
 * A style prop may be a nested array, so it is merged into one plain object in which later entries
 * win. The lookup throws unless exactly one element has the test ID, so render first and keep the
 * ID unique.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('PrivacyNote', () => {
  it('puts the lock and the default message side by side', async () => {
    await render(<PrivacyNote />);
    expect(flat('privacy-note').flexDirection).toBe('row');
    expect(screen.getByText('Your information is always protected.')).toBeTruthy();
    expect(screen.getByTestId('privacy-icon')).toBeTruthy();
    // The query form returns null when nothing matches, where the get form would throw, so absence
    // can be asserted.
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('with the link stacks them and opens the policy in the browser', async () => {
    await render(<PrivacyNote showPrivacyPolicyLink message="We never sell your data." />);
    expect(flat('privacy-note').flexDirection).toBe('column');
    expect(screen.getByText('We never sell your data.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'View Privacy Policy' }));
    // The expected address has the shape privacyPolicyUrl builds: the configured site without
    // trailing slashes, then the policy path.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://kessa.app/privacy-policy');
  });

  it('can leave the lock out', async () => {
    await render(<PrivacyNote showLockIcon={false} />);
    expect(screen.queryByTestId('privacy-icon')).toBeNull();
  });
});

describe('RadioOptionRow', () => {
  it('is one radio that selects from anywhere on the row', async () => {
    const onSelect = jest.fn();
    // Both rows share one callback, so the single call counted below also shows that a press on
    // one row does not reach the other.
    await render(
      <>
        <RadioOptionRow label="Kilograms" subLabel="kg" isSelected onSelect={onSelect} />
        <RadioOptionRow label="Pound (lbs)" onSelect={onSelect} showBottomBorder={false} testID="pounds" />
      </>,
    );
    // Label and sub-label are expected as one accessible name, joined by a comma, so the row is
    // announced as a single choice.
    expect(screen.getByRole('radio', { name: 'Kilograms, kg' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Pound (lbs)' })).not.toBeChecked();
    // The press starts at the sub-label text and climbs to the nearest handler, which fails if
    // that text lies outside the pressable.
    await fireEvent.press(screen.getByText('kg'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The border has to be absent from the style; a width of 0 would fail here.
    expect(flat('pounds').borderBottomWidth).toBeUndefined();
  });
});

describe('OptionRow', () => {
  // Puts Platform.OS back after each case. Without it the later tests in this file would still run
  // as web.
  afterEach(() => jest.restoreAllMocks());

  it.each(['radio', 'checkbox'] as const)(
    'as a %s carries its role and checked state, and on the web takes Space as a press',
    async (mark) => {
      // This has to come before the render, because spaceToPress looks at the platform when it is
      // called and returns no key handler off the web.
      jest.replaceProperty(Platform, 'OS', 'web');
      const onSelect = jest.fn();
      await render(
        <>
          <OptionRow mark={mark} label="Cramps" isSelected onSelect={onSelect} />
          <OptionRow mark={mark} label="Headache" onSelect={onSelect} />
        </>,
      );
      expect(screen.getByRole(mark, { name: 'Cramps' })).toBeChecked();
      const row = screen.getByRole(mark, { name: 'Headache' });
      expect(row).not.toBeChecked();
      const preventDefault = jest.fn();
      // An empty nativeEvent has no repeat flag, so this counts as the first press of the key.
      await fireEvent(row, 'keyDown', { key: ' ', preventDefault, nativeEvent: {} });
      expect(onSelect).toHaveBeenCalledTimes(1);
      // The page does not scroll as well, and a held key does not choose again and again.
      expect(preventDefault).toHaveBeenCalled();
      // With repeat set, spaceToPress returns before it calls the press handler, so the count
      // stays at 1.
      await fireEvent(row, 'keyDown', { key: ' ', preventDefault, nativeEvent: { repeat: true } });
      expect(onSelect).toHaveBeenCalledTimes(1);
    },
  );
});

describe('TextField', () => {
  it('labels the field, passes the input through and offers its pressable icon', async () => {
    const onChangeText = jest.fn();
    const onReveal = jest.fn();
    await render(
      <TextField
        label="Password"
        value=""
        onChangeText={onChangeText}
        secureTextEntry
        pressableIcon={{ iconName: 'eye-icon', onPress: onReveal, accessibilityLabel: 'Show password' }}
      />,
    );
    expect(screen.getByText('Password')).toBeTruthy();
    // A string has to match the whole label, so this finds the input and not the "Show password"
    // button. It also proves that the visible label is tied to the input.
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    expect(onChangeText).toHaveBeenCalledWith('secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(onReveal).toHaveBeenCalledTimes(1);
  });

  // The caret, keyboard and press props are the ones pickerFieldProps returns on phones.
  it('as a read-only picker opens on the first touch', async () => {
    const onPressIn = jest.fn();
    await render(
      <TextField
        placeholder="Select a date"
        caretHidden
        showSoftInputOnFocus={false}
        onPressIn={onPressIn}
        iconName="calendar"
      />,
    );
    // No label is given, so the placeholder has to serve as the accessible name. The event is the
    // start of the touch, before any release.
    await fireEvent(screen.getByLabelText('Select a date'), 'pressIn');
    expect(onPressIn).toHaveBeenCalledTimes(1);
  });
});

describe('StepProgress', () => {
  it('draws the arrow and a bar of the steps done', async () => {
    const onArrowPress = jest.fn();
    await render(<StepProgress completed={2} total={8} onArrowPress={onArrowPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onArrowPress).toHaveBeenCalledTimes(1);
    // 2 of 8 steps is 0.25, hence 25%.
    expect(flat('progress-fill').width).toBe('25%');
  });

  it('can show neither', async () => {
    await render(<StepProgress completed={2} total={8} showArrow={false} showProgressBar={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('PaginationDots', () => {
  it('fills the active dot in the container colour', async () => {
    await render(
      <PaginationDots count={3} activeIndex={1} ctnStyle={{ color: theme.colors['primary-500'] }} />,
    );
    // Three dots less the active one leaves two; the ID is matched whole, so "dot-active" is not
    // counted.
    expect(screen.getAllByTestId('dot')).toHaveLength(2);
    expect(flat('dot-active')).toMatchObject({
      width: 16,
      height: 8,
      backgroundColor: theme.colors['primary-500'],
    });
    // The index counts from 0 and the spoken page from 1, so index 1 reads as page 2.
    expect(screen.getByLabelText('Page 2 of 3')).toBeTruthy();
  });

  it('takes a replacement look whole', async () => {
    await render(
      <PaginationDots
        count={2}
        activeIndex={0}
        dotsStyle={{ activeDotsStyle: { width: 30 }, inactiveDotsStyle: { width: 4 } }}
      />,
    );
    // Strict equality is the point here: a default height or colour left in the style would fail,
    // which the looser toMatchObject would let through.
    expect(flat('dot-active')).toEqual({ width: 30 });
    expect(flat('dot')).toEqual({ width: 4 });
  });
});
