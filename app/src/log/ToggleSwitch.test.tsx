/*
 * Checks that the switch is controlled: a tap only calls `onChange`, and the checked state follows
 * the `value` prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ToggleSwitch } from './ToggleSwitch';

describe('ToggleSwitch', () => {
  it('reports a tap and shows only the value it is given', async () => {
    const onChange = jest.fn();
    const view = await render(<ToggleSwitch value={false} onChange={onChange} accessibilityLabel="Mood" />);
    await fireEvent.press(screen.getByRole('switch', { name: 'Mood' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    // Still unchecked after the tap, because the mock does not change the prop; only the rerender
    // below does.
    expect(screen.getByRole('switch', { name: 'Mood' }).props.accessibilityState).toEqual({ checked: false });
    await view.rerender(<ToggleSwitch value onChange={onChange} accessibilityLabel="Mood" />);
    expect(screen.getByRole('switch', { name: 'Mood' }).props.accessibilityState).toEqual({ checked: true });
  });
});
