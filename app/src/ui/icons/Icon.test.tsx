/*
 * Renders the icon set by name through the Icon component and inspects the resulting tree. One
 * case walks a fixed list of names and checks the drawn size of each; the other checks that names
 * outside the set give an empty tree. The list is kept by hand, apart from the glyph table, so
 * removing or renaming an icon there makes the walk fail.
 */
import { render } from '@testing-library/react-native';

import { Icon } from './Icon';

// The names other screens draw by; a missing or misspelt one would leave a blank where an icon belongs.
const NAMES =
  'home search kessa-log settings kessa-logo yes lock close left right-arrow left-arrow right-ellipsis down ' +
  'talk bookmark bookmark-plus bookmark-minus menstrual-cycle lady-with-fetus pregnant-lady ' +
  'pregnant-lady-calender menstruation edit scroll-up info privacy copy pregnancy radio-button-checked ' +
  'radio-button-unchecked checked-box unchecked-box forward check calendar medicine-with-time eye-icon ' +
  'eye-off-icon apple google non-menstrual-bleeding light-menstrual-flow normal-menstrual-flow ' +
  'heavy-menstrual-flow spotting no-bleeding empty-kessa-log welcome-kessa-log creamy-cervical-mucus ' +
  'egg-white-cervical-mucus no-cervical-mucus sticky-cervical-mucus negative-ovulation-predictor-test ' +
  'positive-ovulation-predictor-test personal-information kessa-log-categories partner fertility-report ' +
  'units-measurement refer-friend prenatal-visit your-baby your-body your-partner tip-of-the-week insight ' +
  'supplements mental-health nutrition exercise unlogged-category';

describe('Icon', () => {
  it('draws every icon of the set at the size asked for', async () => {
    const names = NAMES.split(' ');
    // Counts this list, not the glyph table: an icon added only to the table passes unnoticed. The
    // pieces of the string are joined by trailing spaces, so leaving one out would fuse two names
    // and give 70.
    expect(names).toHaveLength(71);
    for (const name of names) {
      const { toJSON, unmount } = await render(<Icon name={name} props={{ size: 30, color: '#FF0000' }} />);
      const tree = toJSON();
      // An empty drawing gives null and several roots give an array; either way the left side is
      // not a props object and the match fails. Size 30 differs from the default of 24, so an icon
      // that ignored its size would fail too.
      expect(tree && !Array.isArray(tree) && tree.props).toMatchObject({ width: 30, height: 30 });
      await unmount();
    }
  });

  it('draws nothing for a name outside the set', async () => {
    const { toJSON } = await render(<Icon name="no-such-icon" />);
    expect(toJSON()).toBeNull();
    // Every plain object inherits toString, so looking the name up directly would find a function
    // and try to draw it. The own-property check in Icon is what keeps this result null.
    const inherited = await render(<Icon name="toString" />);
    expect(inherited.toJSON()).toBeNull();
  });
});
