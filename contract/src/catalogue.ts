/*
 * The daily log's category catalogue: ids, labels, goal lists, input configurations and the
 * presentation order. Constant data with no dependency, so the app can import the values and the
 * server can validate log entries against the same definitions.
 */

import { NO_UNIT, TEMPERATURE_UNITS, WEIGHT_UNITS, type LogUnit } from './enums';

/** Every log category id, in ascending order. */
export const KESSA_LOG_CATEGORY_IDS = [1000, 1100, 1300, 1400, 3000, 4000, 5000, 6000, 7000] as const;
export type KessaLogCategoryId = (typeof KESSA_LOG_CATEGORY_IDS)[number];

export const TEMPERATURE_CATEGORY_ID = 3000 as const;
export const WEIGHT_CATEGORY_ID = 7000 as const;

export const isKessaLogCategoryId = (id: unknown): id is KessaLogCategoryId =>
  (KESSA_LOG_CATEGORY_IDS as readonly unknown[]).includes(id);

export const KessaLogCategoryLabelMap: Readonly<Record<KessaLogCategoryId, string>> = {
  1000: 'Menstrual Flow',
  1100: 'Ovulation Predictor Test',
  3000: 'Basal Body Temperature',
  4000: 'Cervical Mucus',
  5000: 'Symptoms',
  6000: 'Mood',
  1300: 'Symptoms',
  1400: 'Mood',
  7000: 'Weight',
};

export type KessaLogCategory = { readonly id: KessaLogCategoryId; readonly label: string };

const goalList = (ids: readonly KessaLogCategoryId[]): readonly KessaLogCategory[] =>
  ids.map((id) => ({ id, label: KessaLogCategoryLabelMap[id] }));

/** The categories offered for the goal GET_PREGNANT, in the order of the selection toggles. */
export const TTCKessaLogCategories = goalList([1000, 3000, 4000, 6000, 1100, 5000]);

/** The categories offered for the goal MANAGE_PREGNANCY. */
export const PregnancyKessaLogCategories = goalList([1400, 1300, 7000]);

export type KessaLogInputType = 'single-select' | 'multi-select' | 'multi-select-with-sections' | 'picker';

export type KessaLogOption = {
  readonly title: string;
  /** The key stored in log entries. */
  readonly value: string;
  readonly subtitle?: string;
  /** A name of the app's icon set, shown before the title. */
  readonly icon?: string;
};

export type KessaLogSection = { readonly section: string; readonly options: readonly KessaLogOption[] };

export type KessaLogConfig = {
  readonly categoryId: KessaLogCategoryId;
  readonly type: KessaLogInputType;
  /** The choices of single-select and multi-select categories. */
  readonly options?: readonly KessaLogOption[];
  /** The titled sections of a multi-select-with-sections category. */
  readonly config?: readonly KessaLogSection[];
  /** True where each option can show an explanation fetched from the backend. */
  readonly hasOptionExplainers?: boolean;
  /** The note shown under the category's editor; may be empty. */
  readonly message: string;
};

const titled = (pairs: ReadonlyArray<readonly [string, string]>): KessaLogOption[] =>
  pairs.map(([title, value]) => ({ title, value }));

/** One configuration per category, in the order 1000, 1100, 5000, 6000, 4000, 3000, 1300, 1400, 7000. */
export const kessaLogConfigs: readonly KessaLogConfig[] = [
  {
    categoryId: 1000,
    type: 'single-select',
    options: [
      { title: 'No Menstrual Flow', value: 'NO_BLEEDING', icon: 'no-bleeding' },
      { title: 'Light Menstrual Flow', value: 'LIGHT', icon: 'light-menstrual-flow' },
      { title: 'Normal Menstrual Flow', value: 'NORMAL', icon: 'normal-menstrual-flow' },
      { title: 'Heavy Menstrual Flow', value: 'HEAVY', icon: 'heavy-menstrual-flow' },
      { title: 'Non-menstrual bleeding', value: 'NON_MENSTRUAL_BLEEDING', icon: 'non-menstrual-bleeding' },
      { title: 'Spotting', value: 'SPOTTING', icon: 'spotting' },
    ],
    message: 'This information for your use to be able to recall your period pattern at a future date.',
  },
  {
    categoryId: 1100,
    type: 'single-select',
    options: [
      { title: 'Negative', value: 'NEGATIVE', icon: 'negative-ovulation-predictor-test' },
      { title: 'Positive', value: 'POSITIVE', icon: 'positive-ovulation-predictor-test' },
    ],
    message:
      'If you got a positive result on the ovulation predictor test, you should have intercourse today. If your test is negative, and are in your fertile period, test again in 12 hours.',
  },
  {
    categoryId: 5000,
    type: 'multi-select',
    options: titled([
      ['Abdominal and/or pelvic cramps', 'ABDOMINAL_OR_PELVIC_CRAMPS'],
      ['Bowel irregularities (diarrhea/constipation)', 'BOWEL_IRREGULARITIES'],
      ['Breast tenderness', 'BREAST_TENDERNESS'],
      ['Headache', 'HEADACHE'],
      ['Fatigue and/or difficulty sleeping', 'FATIGUE_OR_DIFFICULTY_SLEEPING'],
      ['Food cravings and/or heightened smell', 'FOOD_CRAVINGS_OR_HEIGHTENED_SMELL'],
      ['Nausea and/or vomiting', 'NAUSEA_OR_VOMITING'],
      ['Skin issues (i.e breakouts)', 'SKIN_ISSUES'],
      ['Unusual vaginal bleeding', 'UNUSUAL_VAGINAL_BLEEDING'],
    ]),
    message: 'This information is for your use to get to know what your symptom pattern looks like.',
  },
  {
    categoryId: 6000,
    type: 'multi-select',
    options: titled([
      ['Calm', 'CALM'],
      ['Depressed', 'DEPRESSED'],
      ['Energetic', 'ENERGETIC'],
      ['Happy', 'HAPPY'],
      ['Stressed', 'STRESSED'],
      ['Tired', 'TIRED'],
    ]),
    message: '',
  },
  {
    categoryId: 4000,
    type: 'single-select',
    options: [
      { title: 'None', value: 'NONE', icon: 'no-cervical-mucus' },
      { title: 'Sticky', subtitle: 'Small Amount', value: 'STICKY', icon: 'sticky-cervical-mucus' },
      { title: 'Creamy', subtitle: 'Large Amount', value: 'CREAMY', icon: 'creamy-cervical-mucus' },
      {
        title: 'Egg White',
        subtitle: 'Very Large Amount',
        value: 'EGG_WHITE',
        icon: 'egg-white-cervical-mucus',
      },
    ],
    message: 'Click home to see your CM pattern in graphical form.',
  },
  {
    categoryId: 3000,
    type: 'picker',
    message: 'Click home to see your BBT pattern in graphical form.',
  },
  {
    categoryId: 1300,
    type: 'multi-select-with-sections',
    hasOptionExplainers: true,
    config: [
      {
        section: 'First trimester',
        options: titled([
          ['Nausea/Morning sickness', 'NAUSEA_MORNING_SICKNESS'],
          ['Fatigue', 'FATIGUE'],
          ['Breast changes', 'BREAST_CHANGES'],
          ['Frequent urination', 'FREQUENT_URINATION'],
          ['Mood swings', 'MOOD_SWINGS'],
          ['Food Cravings and Aversions', 'FOOD_CRAVINGS_AND_AVERSIONS'],
          ['Light spotting or cramping', 'LIGHT_SPOTTING_OR_CRAMPING'],
          ['Bloating', 'BLOATING'],
          ['Constipation', 'CONSTIPATION'],
          ['Headaches', 'HEADACHES'],
          ['Dizziness and Fainting', 'DIZZINESS_AND_FAINTING'],
          ['Sense of smell', 'SENSE_OF_SMELL'],
          ['Metallic taste', 'METALLIC_TASTE'],
        ]),
      },
      {
        section: 'Second trimester',
        options: titled([
          ['Stretch marks', 'STRETCH_MARKS'],
          ['Leg cramps', 'LEG_CRAMPS'],
          ['Vericose veins', 'VERICOSE_VEINS'],
          ['Hemrroids', 'HEMRROIDS'],
          ['Skin changes', 'SKIN_CHANGES'],
          ['Nasal congestion', 'NASAL_CONGESTION'],
          ['Bleeding gums', 'BLEEDING_GUMS'],
          ['Increased vaginal discharge', 'INCREASED_VAGINAL_DISCHARGE'],
          ['Clumsiness', 'CLUMSINESS'],
          ['Itchy skin', 'ITCHY_SKIN'],
        ]),
      },
      {
        section: 'Third trimester',
        options: titled([
          ['Shortness of breath', 'SHORTNESS_OF_BREATH'],
          ['Swelling (Edema)', 'SWELLING_EDEMA'],
          ['Back pain', 'BACK_PAIN'],
          ['Heartburn', 'HEARTBURN'],
          ['Braxton Hicks Contractions', 'BRAXTON_HICKS_CONTRACTIONS'],
          ['Frequent Urination (3rd Trimester)', 'FREQUENT_URINATION_3RD_TRIMESTER'],
          ['Difficulty sleeping', 'DIFFICULTY_SLEEPING'],
          ['Fatigue', 'FATIGUE'],
          ['Leaking of Colostrum', 'LEAKING_OF_COLOSTRUM'],
          ['Pelvic pain', 'PELVIC_PAIN'],
        ]),
      },
    ],
    message: '',
  },
  {
    categoryId: 1400,
    type: 'multi-select',
    hasOptionExplainers: true,
    options: titled([
      ['Mood Swings', 'MOOD_SWINGS'],
      ['Anxious', 'ANXIOUS'],
      ['Irritable', 'IRRITABLE'],
      ['Overwhelmed', 'OVERWHELMED'],
      ['Happiness and Excitement', 'HAPPINESS_AND_EXCITEMENT'],
      ['Sad', 'SAD'],
      ['Fearful', 'FEARFUL'],
      ['Forgetful', 'FORGETFUL'],
      ['Calm', 'CALM'],
      ['Depressed', 'DEPRESSED'],
    ]),
    message: '',
  },
  {
    categoryId: 7000,
    type: 'picker',
    message: 'This information for you to use to track your weight gain pattern.',
  },
];

/** The configuration of a category. */
export const kessaLogConfigOf = (categoryId: KessaLogCategoryId): KessaLogConfig => {
  const found = kessaLogConfigs.find((config) => config.categoryId === categoryId);
  if (!found) throw new RangeError(`no log category ${categoryId}`);
  return found;
};

/**
 * Every option of a category, sections taken together, each value once (the first occurrence
 * kept: FATIGUE stands in two sections of 1300 but is one value). Empty for pickers.
 */
export const kessaLogOptionsOf = (categoryId: KessaLogCategoryId): readonly KessaLogOption[] => {
  const config = kessaLogConfigOf(categoryId);
  const all = config.options ?? (config.config ?? []).flatMap((section) => section.options);
  const seen = new Set<string>();
  return all.filter((option) => !seen.has(option.value) && seen.add(option.value));
};

/** The title of a stored option value, looked up in that category only. */
export const kessaLogOptionTitle = (categoryId: KessaLogCategoryId, value: string): string | undefined =>
  kessaLogOptionsOf(categoryId).find((option) => option.value === value)?.title;

/** The units an entry of the category may carry. */
export const kessaLogUnitsOf = (categoryId: KessaLogCategoryId): readonly LogUnit[] => {
  if (categoryId === TEMPERATURE_CATEGORY_ID) return TEMPERATURE_UNITS;
  if (categoryId === WEIGHT_CATEGORY_ID) return WEIGHT_UNITS;
  return [NO_UNIT];
};

export type KessaLogSortedCategory = { readonly categoryId: KessaLogCategoryId; readonly label: string };

/**
 * The order in which tracked categories are presented: by label (locale-aware, equal labels in
 * ascending id order), with Menstrual Flow first.
 */
export const customSortedCategories: readonly KessaLogSortedCategory[] = (() => {
  const byLabel = [...KESSA_LOG_CATEGORY_IDS]
    .map((categoryId) => ({ categoryId, label: KessaLogCategoryLabelMap[categoryId] }))
    .sort((a, b) => a.label.localeCompare(b.label) || a.categoryId - b.categoryId);
  const first = byLabel.filter((entry) => entry.categoryId === 1000);
  return [...first, ...byLabel.filter((entry) => entry.categoryId !== 1000)];
})();
