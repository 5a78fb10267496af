/*
 * Renders the sheet whole and checks what reaches the screen. The tests cover the styled text
 * under its title, heading levels on the web, the loading state and the hidden state. Each test
 * renders its own sheet, and queries go by role, text or test ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { theme } from '../theme';
import { HtmlContentSheet } from './HtmlContentSheet';

const HTML = '<p>Cramps in the <b>second</b> trimester</p><ul><li>Stretch</li><li>Drink water</li></ul>';

describe('HtmlContentSheet', () => {
  it('renders the HTML under its title in the content colour, and closes by its header', async () => {
    const onClose = jest.fn();
    await render(
      <HtmlContentSheet
        isVisible
        htmlContent={HTML}
        title="Leg cramps"
        contentColor="tertiary-700"
        pageHeaderProps={{ onClose }}
      />,
    );
    expect(screen.getByRole('header', { name: 'Leg cramps' })).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('Drink water')).toBeTruthy();
    // The base text style reaches the rendered paragraphs.
    const paragraph = StyleSheet.flatten(screen.getByText('Stretch').props.style);
    // The size, line height and font come from the sheet's `baseStyle`, so a list item matches
    // only if the renderer passes that style down to nested tags.
    expect(paragraph).toMatchObject({ fontSize: 16, lineHeight: 24, fontFamily: 'Montserrat Regular' });
    expect(paragraph.color).toBe(theme.colors['tertiary-700']);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("on the web keeps the text's headings at their own levels under the sheet's title", async () => {
    // Set after the modules have loaded, so choices made at import, such as the stylesheets in
    // ModalSheet, keep their earlier platform; only reads during render see 'web'.
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(
      <HtmlContentSheet isVisible htmlContent="<h3>When to call</h3><p>Call if…</p>" title="Leg cramps" />,
    );
    const levelOf = (name: string) => screen.getByRole('heading', { name }).props['aria-level'];
    expect([levelOf('Leg cramps'), levelOf('When to call')]).toEqual([2, 3]);
    jest.restoreAllMocks();
  });

  it('while loading shows the animation instead of the text', async () => {
    await render(<HtmlContentSheet isVisible isLoading htmlContent="" />);
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    // The Suspense fallback carries the same `loading-animation` ID but sits inside
    // `html-content`. The absence of that column shows that `isLoading` replaced the sheet's
    // children altogether.
    expect(screen.queryByTestId('html-content')).toBeNull();
  });

  it('shows nothing when not visible', async () => {
    await render(<HtmlContentSheet isVisible={false} htmlContent={HTML} title="Leg cramps" />);
    expect(screen.queryByText('Drink water')).toBeNull();
  });
});
