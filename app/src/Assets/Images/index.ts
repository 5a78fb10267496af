/* The app's own pictures (drawn from the SVG sources in ./source; `node source/render.mjs` redraws them). */
import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports */
export const Images = {
  /** The two corner pictures of the screen frame's background. */
  TopLeft: require('./TopLeft.png') as ImageSourcePropType,
  BottomRight: require('./BottomRight.png') as ImageSourcePropType,
  /** Cervical mucus, by kind, and a day with nothing logged. */
  None: require('./None.png') as ImageSourcePropType,
  Sticky: require('./Sticky.png') as ImageSourcePropType,
  Creamy: require('./Creamy.png') as ImageSourcePropType,
  EggWhite: require('./EggWhite.png') as ImageSourcePropType,
  Unlogged: require('./Unlogged.png') as ImageSourcePropType,
  /** Stands in for an article without a picture of its own. */
  DefaultArticle: require('./DefaultArticle.png') as ImageSourcePropType,
};
/* eslint-enable @typescript-eslint/no-require-imports */
