import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { Icon, type IconDrawingProps, type IconName } from '../icons/Icon';

export type IconButtonProps = TouchableOpacityProps & {
  icon: IconName;
  iconProps?: IconDrawingProps;
};

/**
 * What a screen reader calls an icon-only button when its caller names it no better. Callers
 * should: "Save article" says more than "Bookmark".
 */
const SPOKEN_NAMES: Partial<Record<IconName, string>> = {
  left: 'Back',
  'left-arrow': 'Back',
  'right-arrow': 'Next',
  forward: 'Share',
  close: 'Close',
  info: 'More information',
  edit: 'Edit',
  bookmark: 'Save',
  'bookmark-plus': 'Save',
  'bookmark-minus': 'Remove from saved',
  copy: 'Copy',
  'scroll-up': 'Back to top',
  down: 'Open',
};

/** A bare icon that can be pressed: fades while pressed, no background of its own. */
export function IconButton({ icon, iconProps, accessibilityLabel, hitSlop = 8, ...rest }: IconButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? SPOKEN_NAMES[icon] ?? icon.replace(/-/g, ' ')}
      hitSlop={hitSlop}
      {...rest}
    >
      <Icon name={icon} props={iconProps} />
    </TouchableOpacity>
  );
}
