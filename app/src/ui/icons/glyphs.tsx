/*
 * Holds the drawings of the icon set as one table from name to component, which Icon looks up and
 * renders. Line icons pass lineIcon a callback that runs at each draw, so parts that need a fill
 * can take the caller's colour. Illustrations pass artIcon finished elements, built once when the
 * module loads and coloured from the art palette, so the caller's colour does not reach them. The
 * three groups are spread into one object at the end; a name repeated in a later group would
 * silently replace the earlier drawing, so names must stay unique across groups.
 */
import { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { art, artIcon, cogPath, dropPath, lineIcon, type Glyph } from './frame';

/**
 * Called as a plain function, not as a component, while the illustrations table is being built, so
 * it has to be defined above that table. Without a stroke the outline is switched off by both
 * colour and width; with one it is 1.5 units wide, half of it outside the path. The height is 2.6
 * times r, which the caller must fit into the view box: drop(24, 6, 11, ...) runs from y 6 to 34.6
 * and from x 13 to 35 on the 48-unit grid. Two drops of r 8 at x 16 and 32 just touch at 24.
 */
const drop = (cx: number, top: number, r: number, fill: string, stroke?: string) => (
  <Path d={dropPath(cx, top, r)} fill={fill} stroke={stroke ?? 'none'} strokeWidth={stroke ? 1.5 : 0} />
);

/* Navigation and everyday controls. */
const ui = {
  home: lineIcon(() => (
    <>
      <Path d="M3 10.5 12 3l9 7.5" />
      <Path d="M5.5 8.6V20h4.5v-6h4v6h4.5V8.6" />
    </>
  )),
  search: lineIcon(() => (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="M15.5 15.5 20.5 20.5" />
    </>
  )),
  'kessa-log': lineIcon(() => (
    <>
      <Rect x={5.5} y={3} width={14} height={18} rx={2.5} />
      <Path d="M3.5 7.5h3M3.5 12h3M3.5 16.5h3" />
      <Path d="M10 8.5h6M10 12h6M10 15.5h3.5" />
    </>
  )),
  settings: lineIcon(() => (
    <>
      <Path d={cogPath(12, 12, 9.5, 7.2, 8)} />
      <Circle cx={12} cy={12} r={3} />
    </>
  )),
  yes: lineIcon(() => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M8 12.3l2.7 2.7L16.2 9.4" />
    </>
  )),
  lock: lineIcon((color) => (
    <>
      <Rect x={5} y={10.5} width={14} height={10.5} rx={2.5} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <Circle cx={12} cy={15.5} r={1.3} fill={color} stroke="none" />
    </>
  )),
  close: lineIcon(() => <Path d="M6 6l12 12M18 6 6 18" />),
  left: lineIcon(() => <Path d="M15 5l-7 7 7 7" />),
  'right-arrow': lineIcon(() => <Path d="M4.5 12h15M13.5 6l6 6-6 6" />),
  'left-arrow': lineIcon(() => <Path d="M19.5 12h-15M10.5 6l-6 6 6 6" />),
  'right-ellipsis': lineIcon((color) => (
    <>
      <Circle cx={4} cy={12} r={1.6} fill={color} stroke="none" />
      <Circle cx={9} cy={12} r={1.6} fill={color} stroke="none" />
      <Path d="M14 6l6 6-6 6" />
    </>
  )),
  down: lineIcon(() => <Path d="M5 9l7 7 7-7" />),
  bookmark: lineIcon(() => <Path d="M6.5 3.5h11v17l-5.5-4-5.5 4z" />),
  'bookmark-plus': lineIcon(() => (
    <>
      <Path d="M6.5 3.5h11v17l-5.5-4-5.5 4z" />
      <Path d="M12 7v6M9 10h6" />
    </>
  )),
  'bookmark-minus': lineIcon(() => (
    <>
      <Path d="M6.5 3.5h11v17l-5.5-4-5.5 4z" />
      <Path d="M9 10h6" />
    </>
  )),
  edit: lineIcon(() => (
    <>
      <Path d="M4 20h4.2L19.3 8.9a2.1 2.1 0 0 0 0-3l-1.2-1.2a2.1 2.1 0 0 0-3 0L4 15.8z" />
      <Path d="M13.5 6.3l4.2 4.2" />
    </>
  )),
  'scroll-up': lineIcon(() => <Path d="M6 12l6-6 6 6M6 18.5l6-6 6 6" />),
  info: lineIcon((color) => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 11v5.5" />
      <Circle cx={12} cy={7.8} r={1.2} fill={color} stroke="none" />
    </>
  )),
  privacy: lineIcon(() => (
    <>
      <Path d="M12 3l7.5 3v5.5c0 4.6-3.1 8.1-7.5 9.5-4.4-1.4-7.5-4.9-7.5-9.5V6z" />
      <Rect x={9} y={11} width={6} height={5} rx={1.2} />
      <Path d="M10.3 11V9.6a1.7 1.7 0 0 1 3.4 0V11" />
    </>
  )),
  copy: lineIcon(() => (
    <>
      <Rect x={8.5} y={8.5} width={12} height={12} rx={2.5} />
      <Path d="M15.5 5.5V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v8.5a2 2 0 0 0 2 2h.5" />
    </>
  )),
  'radio-button-checked': lineIcon((color) => (
    <>
      <Circle cx={12} cy={12} r={9} />
      <Circle cx={12} cy={12} r={5} fill={color} stroke="none" />
    </>
  )),
  'radio-button-unchecked': lineIcon(() => <Circle cx={12} cy={12} r={9} />),
  'checked-box': lineIcon((color) => (
    <>
      <Rect x={3.5} y={3.5} width={17} height={17} rx={4} fill={color} />
      <Path d="M7.8 12.2l2.9 2.9 5.6-6" stroke={art.white} strokeWidth={2} />
    </>
  )),
  'unchecked-box': lineIcon(() => <Rect x={3.5} y={3.5} width={17} height={17} rx={4} />),
  forward: lineIcon(() => (
    <>
      <Path d="M20 10H10a6 6 0 0 0-6 6v2.5" />
      <Path d="M15.5 5.5 20 10l-4.5 4.5" />
    </>
  )),
  check: lineIcon(() => <Path d="M5 12.5l4.5 4.5L19 7.5" />),
  calendar: lineIcon((color) => (
    <>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2.5} />
      <Path d="M3.5 10h17M8 3v4M16 3v4" />
      <Circle cx={8.5} cy={14.5} r={1.1} fill={color} stroke="none" />
      <Circle cx={12} cy={14.5} r={1.1} fill={color} stroke="none" />
      <Circle cx={15.5} cy={14.5} r={1.1} fill={color} stroke="none" />
    </>
  )),
  'eye-icon': lineIcon(() => (
    <>
      <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <Circle cx={12} cy={12} r={3} />
    </>
  )),
  'eye-off-icon': lineIcon(() => (
    <>
      <Path d="M9.9 5.8A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.6 3.4M6.4 7.4A15.5 15.5 0 0 0 2.5 12S6 18.5 12 18.5a9 9 0 0 0 4.6-1.3" />
      <Path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <Path d="M3.5 3.5l17 17" />
    </>
  )),
  apple: lineIcon((color) => (
    <>
      <Path
        d="M12 7.6c-1.3-.9-2.6-1.2-3.9-.9C5.6 7.3 4.3 9.8 4.6 12.9c.4 3.7 2.6 7.6 5 7.6.9 0 1.5-.5 2.4-.5s1.5.5 2.4.5c2.4 0 4.6-3.9 5-7.6.3-3.1-1-5.6-3.5-6.2-1.3-.3-2.6 0-3.9.9z"
        fill={color}
        stroke="none"
      />
      <Path d="M12 7.4c0-2 1-3.6 3-4.4" />
    </>
  )),
  google: lineIcon(() => (
    <>
      <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <Path d="M12.5 12h7" />
    </>
  )),
  'personal-information': lineIcon(() => (
    <>
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} />
      <Circle cx={8.5} cy={10.5} r={2} />
      <Path d="M5.5 16c.5-1.8 1.6-2.7 3-2.7s2.5.9 3 2.7" />
      <Path d="M14.5 10h4M14.5 13.5h3" />
    </>
  )),
  'kessa-log-categories': lineIcon(() => (
    <>
      <Rect x={3.5} y={3.5} width={7} height={7} rx={2} />
      <Rect x={13.5} y={3.5} width={7} height={7} rx={2} />
      <Rect x={3.5} y={13.5} width={7} height={7} rx={2} />
      <Circle cx={17} cy={17} r={3.5} />
    </>
  )),
  partner: lineIcon(() => (
    <>
      <Circle cx={8.5} cy={8} r={3} />
      <Path d="M3 19.5c.6-3.4 2.7-5.3 5.5-5.3s4.9 1.9 5.5 5.3" />
      <Circle cx={16.5} cy={9} r={2.5} />
      <Path d="M15.2 14.3c.4-.1.9-.1 1.3-.1 2.4 0 4 1.6 4.5 4.6" />
    </>
  )),
  'fertility-report': lineIcon(() => (
    <>
      <Path d="M6 3h8.5L19 7.5V19a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" />
      <Path d="M14 3v5h5" />
      <Path d="M7.5 16l2.5-3 2 2 3.5-4.5" />
    </>
  )),
  'units-measurement': lineIcon(() => (
    <>
      <Rect x={2.5} y={8} width={19} height={8} rx={1.5} />
      <Path d="M6.5 8v3M10 8v4.5M13.5 8v3M17 8v4.5" />
    </>
  )),
  'refer-friend': lineIcon(() => (
    <>
      <Circle cx={9.5} cy={8} r={3.5} />
      <Path d="M3 20c.6-3.8 3-6 6.5-6s5.9 2.2 6.5 6" />
      <Path d="M18.5 7v6M15.5 10h6" />
    </>
  )),
};

/* Cycle, pregnancy and body. */
const body = {
  'menstrual-cycle': lineIcon((color) => (
    <>
      <Path d="M19.8 10.2A8 8 0 1 0 18 16.8" />
      <Path d="M20.3 6.5v3.9h-3.9" />
      <Path d={dropPath(12, 7.5, 2.6)} fill={color} stroke="none" />
    </>
  )),
  menstruation: lineIcon(() => (
    <>
      <Path d={dropPath(12, 3, 6)} />
      <Path d="M9.2 15.2a3 3 0 0 0 2.3 2.3" />
    </>
  )),
  'lady-with-fetus': lineIcon((color) => (
    <>
      <Circle cx={10} cy={4.5} r={2.2} />
      <Path d="M9.5 8c-1.6.4-2.5 2-2.5 4.2 0 1.3.4 2.3 1 3l-.5 6" />
      <Path d="M9.5 8c2 .3 3 1.5 3.4 2.8 3.2.4 4.6 2.4 4.6 4.4 0 2.3-1.9 3.8-4.5 3.8h-1l-.3 2" />
      <Circle cx={13.3} cy={15.2} r={1.6} fill={color} stroke="none" />
    </>
  )),
  'pregnant-lady': lineIcon(() => (
    <>
      <Circle cx={10.5} cy={4.5} r={2.2} />
      <Path d="M10 8c-1.7.5-2.6 2.2-2.6 4.4 0 1.6.5 2.7 1.2 3.4L8.2 21" />
      <Path d="M10 8c1.8.4 2.7 1.6 3 2.9 3 .5 4.4 2.4 4.4 4.3 0 2.2-1.8 3.7-4.3 3.7H12l-.2 2.1" />
    </>
  )),
  'pregnant-lady-calender': lineIcon(() => (
    <>
      <Rect x={2.5} y={5} width={13} height={13} rx={2} />
      <Path d="M2.5 9h13M6 3v3.5M12 3v3.5" />
      <Circle cx={18.8} cy={8.5} r={1.6} />
      <Path d="M18.5 11c-1 .3-1.6 1.4-1.6 2.8 0 1 .3 1.7.7 2.2l-.3 4.5" />
      <Path d="M18.5 11c1.1.3 1.7 1 1.9 1.9 1.3.5 1.9 1.4 1.9 2.4 0 1.3-.9 2.2-2.4 2.2" />
    </>
  )),
  pregnancy: lineIcon((color) => (
    <>
      <Path d="M8 3.5c-2.2 2.4-3 5.3-3 8.5 0 4.6 3.1 8.5 7.4 8.5 4.6 0 7.1-3 7.1-6.2 0-3.3-2.6-5.6-6.5-5.8-.4-2-1.6-3.6-3.2-5" />
      <Path
        d="M13 17.2c-1.8-1.2-3-2.2-3-3.5a1.5 1.5 0 0 1 3-.4 1.5 1.5 0 0 1 3 .4c0 1.3-1.2 2.3-3 3.5z"
        fill={color}
        stroke="none"
      />
    </>
  )),
  'medicine-with-time': lineIcon(() => (
    <>
      <Path d="M4.3 13.2l6-6a3.3 3.3 0 0 1 4.7 4.7l-6 6a3.3 3.3 0 0 1-4.7-4.7z" />
      <Path d="M7.3 10.2l4.7 4.7" />
      <Circle cx={17.5} cy={17.5} r={4} />
      <Path d="M17.5 15.5v2l1.3 1.2" />
    </>
  )),
  'prenatal-visit': lineIcon(() => (
    <>
      <Path d="M5.5 3H4v5a4.5 4.5 0 0 0 9 0V3h-1.5" />
      <Path d="M8.5 12.5v2a5 5 0 0 0 10 0V13" />
      <Circle cx={18.5} cy={11} r={2} />
    </>
  )),
  'your-baby': lineIcon((color) => (
    <>
      <Circle cx={12} cy={12.5} r={8.5} />
      <Path d="M12 4c-1.2-1.3-3-1.2-3.4.1" />
      <Circle cx={9} cy={11.5} r={1} fill={color} stroke="none" />
      <Circle cx={15} cy={11.5} r={1} fill={color} stroke="none" />
      <Path d="M9.5 15.3a3.5 3.5 0 0 0 5 0" />
    </>
  )),
  'your-body': lineIcon(() => (
    <>
      <Circle cx={12} cy={4.5} r={2.3} />
      <Path d="M5 9h14M12 9v5.5M12 14.5l-3 6.5M12 14.5l3 6.5" />
    </>
  )),
  'your-partner': lineIcon(() => (
    <Path d="M12 20s-8-4.7-8-10.4A4.4 4.4 0 0 1 12 7a4.4 4.4 0 0 1 8 2.6C20 15.3 12 20 12 20z" />
  )),
  'tip-of-the-week': lineIcon(() => (
    <>
      <Path d="M9 17.5h6M10 21h4" />
      <Path d="M9 17.5c0-2-2.8-3.5-2.8-7a5.8 5.8 0 0 1 11.6 0c0 3.5-2.8 5-2.8 7" />
      <Path d="M12 7.5v3.5" />
    </>
  )),
  insight: lineIcon(() => (
    <>
      <Path d="M10 3.5l1.7 5 5 1.7-5 1.7-1.7 5-1.7-5-5-1.7 5-1.7z" />
      <Path d="M18 14.5l.9 2.6 2.6.9-2.6.9-.9 2.6-.9-2.6-2.6-.9 2.6-.9z" />
    </>
  )),
  supplements: lineIcon(() => (
    <>
      <Rect x={6} y={3} width={12} height={4} rx={1} />
      <Path d="M7 7h10v12a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2z" />
      <Path d="M12 11v6M9 14h6" />
    </>
  )),
  'mental-health': lineIcon((color) => (
    <>
      <Path d="M14 21v-3h2.3a2 2 0 0 0 2-2v-2.5l1.7-.6-1.8-3.3C18 5.8 15.3 3 11.5 3A7 7 0 0 0 4.5 10c0 2.4 1 4.3 2.5 5.6V21" />
      <Path
        d="M11.5 13.8c-1.9-1.2-3-2.2-3-3.5a1.5 1.5 0 0 1 3-.4 1.5 1.5 0 0 1 3 .4c0 1.3-1.1 2.3-3 3.5z"
        fill={color}
        stroke="none"
      />
    </>
  )),
  nutrition: lineIcon(() => (
    <>
      <Path d="M3 12.5h18a9 9 0 0 1-18 0z" />
      <Path d="M12 12.5c0-4 2.2-7.2 6.5-8.5.6 4.2-1.5 7.3-5 8.5" />
      <Path d="M8.5 12.5c-.3-2 .3-3.7 2-4.8" />
    </>
  )),
  exercise: lineIcon(() => (
    <>
      <Path d="M8 12h8" />
      <Rect x={4.5} y={7} width={3.5} height={10} rx={1.2} />
      <Rect x={16} y={7} width={3.5} height={10} rx={1.2} />
      <Path d="M2.5 10v4M21.5 10v4" />
    </>
  )),
};

/* Illustrations in the app's own colours. */
const illustrations = {
  'kessa-logo': artIcon(
    '0 0 48 48',
    <>
      <Circle cx={17} cy={24} r={13} fill={art.teal} />
      <Circle cx={31} cy={24} r={13} fill={art.amber} opacity={0.9} />
      <Path d="M24 13.1a13 13 0 0 1 0 21.8 13 13 0 0 1 0-21.8z" fill={art.white} opacity={0.45} />
    </>,
  ),
  talk: artIcon(
    '0 0 48 48',
    <>
      <Path
        d="M6 10a4 4 0 0 1 4-4h18a4 4 0 0 1 4 4v11a4 4 0 0 1-4 4H15l-6 5v-5.4A4 4 0 0 1 6 21z"
        fill={art.teal}
      />
      <Path
        d="M42 22a4 4 0 0 0-4-4H22a4 4 0 0 0-4 4v10a4 4 0 0 0 4 4h11l6 5v-5.3a4 4 0 0 0 3-3.7z"
        fill={art.amber}
      />
      <Circle cx={25} cy={27} r={1.8} fill={art.white} />
      <Circle cx={30} cy={27} r={1.8} fill={art.white} />
      <Circle cx={35} cy={27} r={1.8} fill={art.white} />
      <Path d="M12 13h14M12 18h9" stroke={art.white} strokeWidth={2.4} fill="none" />
    </>,
  ),
  'welcome-kessa-log': artIcon(
    '0 0 96 96',
    <>
      <Circle cx={48} cy={50} r={40} fill={art.tealLight} />
      <Rect
        x={26}
        y={16}
        width={44}
        height={60}
        rx={6}
        fill={art.white}
        stroke={art.navy}
        strokeWidth={2.5}
      />
      <Path d="M22 28h8M22 42h8M22 56h8M22 70h8" stroke={art.navy} strokeWidth={2.5} />
      <Path d="M36 30h24M36 38h18" stroke={art.gray} strokeWidth={2.5} />
      <Path
        d="M48 66c-7-4.5-11-8.2-11-12.6a5.6 5.6 0 0 1 11-1.6 5.6 5.6 0 0 1 11 1.6c0 4.4-4 8.1-11 12.6z"
        fill={art.magenta}
      />
      <Path d="M76 14l2 5.5 5.5 2-5.5 2-2 5.5-2-5.5-5.5-2 5.5-2z" fill={art.amber} />
      <Path d="M16 76l1.4 3.6 3.6 1.4-3.6 1.4L16 86l-1.4-3.6-3.6-1.4 3.6-1.4z" fill={art.teal} />
    </>,
  ),
  'empty-kessa-log': artIcon(
    '0 0 96 96',
    <>
      <Circle cx={48} cy={50} r={40} fill={art.grayLight} />
      <Rect
        x={26}
        y={16}
        width={44}
        height={60}
        rx={6}
        fill={art.white}
        stroke={art.gray}
        strokeWidth={2.5}
      />
      <Path d="M22 28h8M22 42h8M22 56h8M22 70h8" stroke={art.gray} strokeWidth={2.5} />
      <Path
        d="M36 32h24M36 44h24M36 56h14"
        stroke={art.gray}
        strokeWidth={2.5}
        strokeDasharray="4 5"
        fill="none"
      />
      <Circle cx={68} cy={68} r={12} fill={art.amberLight} stroke={art.amber} strokeWidth={2.5} />
      <Path d="M68 62v12M62 68h12" stroke={art.amber} strokeWidth={2.5} />
    </>,
  ),
  'non-menstrual-bleeding': artIcon(
    '0 0 48 48',
    <>
      {drop(24, 6, 11, art.amberLight, art.amber)}
      <Path d="M19 28h10" stroke={art.amber} strokeWidth={3} />
    </>,
  ),
  spotting: artIcon(
    '0 0 48 48',
    <>
      <Circle cx={16} cy={18} r={4} fill={art.magenta} />
      <Circle cx={30} cy={14} r={3} fill={art.magenta} />
      <Circle cx={26} cy={28} r={5} fill={art.magenta} />
      <Circle cx={14} cy={33} r={2.5} fill={art.magenta} />
      <Circle cx={36} cy={34} r={2.5} fill={art.magenta} />
    </>,
  ),
  'light-menstrual-flow': artIcon('0 0 48 48', <>{drop(24, 8, 10, art.magenta)}</>),
  'normal-menstrual-flow': artIcon(
    '0 0 48 48',
    <>
      {drop(16, 10, 8, art.magenta)}
      {drop(32, 10, 8, art.red)}
    </>,
  ),
  'heavy-menstrual-flow': artIcon(
    '0 0 48 48',
    <>
      {drop(12, 14, 6.5, art.magenta)}
      {drop(24, 4, 7.5, art.red)}
      {drop(36, 14, 6.5, art.magenta)}
    </>,
  ),
  'no-bleeding': artIcon(
    '0 0 48 48',
    <>
      {drop(24, 6, 11, art.grayLight, art.gray)}
      <Path d="M10 40 38 8" stroke={art.gray} strokeWidth={3} />
    </>,
  ),
  'creamy-cervical-mucus': artIcon(
    '0 0 48 48',
    <>
      <Path
        d="M8 28c0-7 6-12 16-12s16 5 16 12c0 4-3 6-6 6-2 0-3 3-6 3-2 0-3-2-4-2s-2 2-4 2c-3 0-4-3-6-3-3 0-6-2-6-6z"
        fill={art.amberLight}
        stroke={art.amber}
        strokeWidth={2}
      />
      <Ellipse cx={19} cy={23} rx={4} ry={2} fill={art.white} />
    </>,
  ),
  'egg-white-cervical-mucus': artIcon(
    '0 0 48 48',
    <>
      <Circle cx={10} cy={24} r={6} fill={art.blueLight} stroke={art.blue} strokeWidth={2} />
      <Circle cx={38} cy={24} r={6} fill={art.blueLight} stroke={art.blue} strokeWidth={2} />
      <Path d="M15 22c6-3 12-3 18 0M15 26c6 3 12 3 18 0" stroke={art.blue} strokeWidth={2} fill="none" />
      <Ellipse cx={24} cy={24} rx={6} ry={2.2} fill={art.blueLight} />
    </>,
  ),
  'no-cervical-mucus': artIcon(
    '0 0 48 48',
    <>
      <Circle cx={24} cy={24} r={15} fill={art.grayLight} stroke={art.gray} strokeWidth={2} />
      <Path d="M16 24h16" stroke={art.gray} strokeWidth={3} />
    </>,
  ),
  'sticky-cervical-mucus': artIcon(
    '0 0 48 48',
    <>
      <Circle cx={18} cy={22} r={8} fill={art.tealLight} stroke={art.teal} strokeWidth={2} />
      <Circle cx={30} cy={26} r={7} fill={art.tealLight} stroke={art.teal} strokeWidth={2} />
      <Circle cx={22} cy={33} r={5} fill={art.tealLight} stroke={art.teal} strokeWidth={2} />
      <Circle cx={16} cy={19} r={2} fill={art.white} />
    </>,
  ),
  'negative-ovulation-predictor-test': artIcon(
    '0 0 48 48',
    <>
      <Rect x={18} y={4} width={12} height={40} rx={4} fill={art.white} stroke={art.navy} strokeWidth={2} />
      <Rect x={21} y={14} width={6} height={14} rx={1.5} fill={art.grayLight} />
      <Path d="M21 24h6" stroke={art.magenta} strokeWidth={2.2} />
      <Path d="M21 18h6" stroke={art.gray} strokeWidth={1.5} strokeDasharray="1.5 2" />
    </>,
  ),
  'positive-ovulation-predictor-test': artIcon(
    '0 0 48 48',
    <>
      <Rect x={18} y={4} width={12} height={40} rx={4} fill={art.white} stroke={art.navy} strokeWidth={2} />
      <Rect x={21} y={14} width={6} height={14} rx={1.5} fill={art.grayLight} />
      <Path d="M21 24h6M21 18h6" stroke={art.magenta} strokeWidth={2.2} />
    </>,
  ),
  'unlogged-category': artIcon(
    '0 0 48 48',
    <>
      <Circle
        cx={24}
        cy={24}
        r={18}
        fill={art.grayLight}
        stroke={art.gray}
        strokeWidth={2}
        strokeDasharray="5 4"
      />
      <Path
        d="M19.5 19.5a4.5 4.5 0 1 1 6.5 4c-1.3.7-2 1.6-2 3v.8"
        stroke={art.gray}
        strokeWidth={2.6}
        fill="none"
      />
      <Circle cx={24} cy={32.5} r={1.6} fill={art.gray} />
    </>,
  ),
};

/** Every icon of the app, by name. */
export const glyphs = { ...ui, ...body, ...illustrations } satisfies Record<string, Glyph>;

/**
 * Derived from the merged table, so adding or removing an entry in one of the groups changes this
 * union with no second list to edit. It stays a union of exact names because the table is checked
 * with satisfies; annotating it as Record<string, Glyph> would widen the keys to string, and a
 * misspelt name would then pass as an IconName. The type exists only at compile time, which is why
 * Icon, whose name prop also accepts other strings, tests the name against the table before
 * drawing.
 */
export type IconName = keyof typeof glyphs;
