/*
 * Holds the fixed names, colours and texts for two calendars, one divided by cycle phase and one
 * by fertility. A legend entry pairs a name with a palette key, and an explanation entry is the
 * same pair plus a description, so colours are named by key and a key outside the palette fails
 * type checking. The link between a legend and its explanations is only the matching colour; no
 * code here ties the two arrays together. The same key means different things in the two sets, so
 * they can't be merged: green-400 is the luteal phase in one and the fertile window in the other.
 */
import type { PaletteKey } from '../ui/theme';

/** One entry of a calendar's legend: a dot of the colour and its name. */
export type LegendEntry = { name: string; color: PaletteKey };

/** One entry of a calendar's explanation sheet. */
export type ExplanationEntry = LegendEntry & { description: string };

/**
 * Names and colours here match PHASE_EXPLANATIONS entry for entry, so a change to one needs the
 * same change in the other. The calendar tests look these names up literally, both in the legend
 * and at the end of a day's accessibility label.
 */
export const PHASE_LEGEND: readonly LegendEntry[] = [
  { name: 'Menstruation', color: 'magenta' },
  { name: 'Follicular Phase', color: 'tertiary-400' },
  { name: 'Ovulation Phase', color: 'primary-400' },
  { name: 'Luteal Phase', color: 'green-400' },
];

/**
 * The names differ from those in FERTILITY_EXPLANATIONS ("Fertile window" here, "Fertile Days"
 * there), so the two arrays can't be joined by name. The colours do agree: green-400 stands for
 * the fertile days in both.
 */
export const FERTILITY_LEGEND: readonly LegendEntry[] = [
  { name: 'Period', color: 'magenta' },
  { name: 'Fertile window', color: 'green-400' },
  { name: 'Ovulation', color: 'tertiary-400' },
  { name: 'Implantation', color: 'secondary-400' },
  { name: 'Blood tests begin', color: 'red-400' },
  { name: 'Urine tests begin', color: 'primary-400' },
];

export const EXPLANATION_HEADING = 'Understanding your cycle.';

/**
 * Kept in cycle order, the same order as the legend. The phases overlap in the text, since the
 * follicular phase is described as starting with the period, while a day on the calendar is
 * labelled with one phase.
 */
export const PHASE_EXPLANATIONS: readonly ExplanationEntry[] = [
  {
    name: 'Menstruation',
    color: 'magenta',
    description:
      'Menstruation begins your cycle and usually lasts about 1 to 7 days. When no pregnancy has started, estrogen and progesterone fall and the lining of the uterus built up over the last cycle is shed as your period. Cramps in the lower belly or back, tiredness, bloating, headaches and tender breasts are common. Warmth, gentle movement and rest can ease them; bleeding that soaks a pad every hour, or pain that stops your day, is worth raising with a doctor.',
  },
  {
    name: 'Follicular Phase',
    color: 'tertiary-400',
    description:
      'The follicular phase starts on the first day of your period, so it overlaps menstruation, and carries on until ovulation, usually for about 7 to 10 days after the bleeding stops. Follicle-stimulating hormone (FSH) signals the ovaries to grow follicles, small sacs that each hold an egg. As they grow they release more and more estrogen, which rebuilds the lining of the uterus. With estrogen rising, many people feel more energy and a lighter mood, and cervical mucus becomes wetter and clearer.',
  },
  {
    name: 'Ovulation Phase',
    color: 'primary-400',
    description:
      'Ovulation is the shortest phase, lasting about 24 to 48 hours. A surge of luteinizing hormone (LH) makes the ripest follicle release its egg, which can be fertilized for about a day in the fallopian tube. With the few days before it, this is the most fertile time of your cycle. Signs can include clear, stretchy cervical mucus like raw egg white, a slight rise in basal body temperature and a mild ache on one side of the pelvis.',
  },
  {
    name: 'Luteal Phase',
    color: 'green-400',
    description:
      'The luteal phase begins after ovulation and lasts about 10 to 14 days. The empty follicle turns into the corpus luteum, which releases progesterone to thicken the lining of the uterus and keep it ready in case a fertilized egg implants. When the egg is not fertilized, the corpus luteum breaks down and progesterone and estrogen drop. That drop can bring premenstrual symptoms such as bloating, tender breasts, mood changes or poor sleep. The lining is then shed, your period starts and a new cycle begins.',
  },
];

/**
 * Covers four of the six legend entries; the blood-test and urine-test marks have no description
 * here. The six-day window in the first text counts the ovulation day: for ovulation on the 14th
 * it runs from the 9th to the 14th.
 */
export const FERTILITY_EXPLANATIONS: readonly ExplanationEntry[] = [
  {
    name: 'Fertile Days',
    color: 'green-400',
    description:
      'You have the highest chance of getting pregnant during this time. Also referred to as your fertile window, this is a 6 day window, which includes the 5 days before ovulation and your ovulation day.',
  },
  {
    name: 'Ovulation Day',
    color: 'tertiary-400',
    description:
      'This is the last day of your fertile window, and your last chance to get pregnant. Ovulation Day marks the release of an egg from the ovary, and when fertilization can occur.',
  },
  {
    name: 'Implantation Day',
    color: 'secondary-400',
    description:
      'Implantation occurs if an egg is fertilized and attaches to the inside lining of the uterus. On average, implantation occurs 9 days after fertilization, but can range from 6-10 days.',
  },
  {
    name: 'Period',
    color: 'magenta',
    description: 'You have a low chance of getting pregnant during this time.',
  },
];

/**
 * Shown as today's note on the ovulation day. It wins over the urine-test note when both fall on
 * the same date.
 */
export const OVULATION_NOTE =
  'It is possible for ovulation to occur a bit before or after the expected date.';
export const IMPLANTATION_NOTE = 'You may experience implantation a bit before or after this date.';
export const URINE_TEST_NOTE =
  'Urine Test will be more accurate the closer you get to your period date, or after a missed period.';
