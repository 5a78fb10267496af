import { glyphs, type IconName } from './glyphs';
import type { IconDrawingProps } from './frame';

export type { IconName, IconDrawingProps };

export type IconProps = {
  /** A name of the icon set; a name outside it draws nothing. */
  name: IconName | (string & {});
  props?: IconDrawingProps;
};

const isIconName = (name: string): name is IconName => Object.prototype.hasOwnProperty.call(glyphs, name);

/** Draws one icon of the app's icon set at the given size and colour. */
export function Icon({ name, props = {} }: IconProps) {
  if (!isIconName(name)) return null;
  const Glyph = glyphs[name];
  return <Glyph {...props} />;
}

export const ICON_NAMES = Object.keys(glyphs) as IconName[];
