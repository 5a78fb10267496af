import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { Icon, type IconDrawingProps, type IconName } from '../icons/Icon';

export type IconButtonProps = TouchableOpacityProps & {
  icon: IconName;
  iconProps?: IconDrawingProps;
};

const SPOKEN_NAMES: Partial<Record<IconName, string>> = {
  left: 'Back',
  'left-arrow': 'Back',
  close: 'Close',
  info: 'More information',
  edit: 'Edit',
  bookmark: 'Bookmark',
  copy: 'Copy',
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
