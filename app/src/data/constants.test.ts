/*
 * Compares the exported limits, defaults, enumeration objects, option lists and slides with
 * literal expectations, so a changed value in the shared contract or the local constants fails
 * here. Lists are flattened to short texts first, which lets one comparison cover content and
 * order.
 */
import * as C from './constants';
import {
  EGoalChangeSteps,
  EOnboardingStage,
  Goal,
  heightOptions,
  temperatureOptions,
  weightOptions,
} from './enums';

/**
 * Both ends belong to the range, hence the added one: 3 to 8 gives 6.
 */
const count = (min: number, max: number) => max - min + 1;

describe('domain constants', () => {
  it.each([
    ['kilograms', C.KILOGRAMS_MINIMUM_WEIGHT, C.KILOGRAMS_MAXIMUM_WEIGHT, 146],
    ['pounds', C.POUNDS_MINIMUM_WEIGHT, C.POUNDS_MAXIMUM_WEIGHT, 322],
    ['centimetres', C.CENTIMETERS_MINIMUM_HEIGHT, C.CENTIMETERS_MAXIMUM_HEIGHT, 93],
    ['inches', C.INCHES_MINIMUM_HEIGHT, C.INCHES_MAXIMUM_HEIGHT, 38],
    ['cycle length', C.CYCLE_MINIMUM_LENGTH, C.CYCLE_MAXIMUM_LENGTH, 14],
    ['period length', C.PERIOD_MINIMUM_LENGTH, C.PERIOD_MAXIMUM_LENGTH, 6],
  ])('the %s range lists %p values', (_name, min, max, values) => {
    expect(count(min, max)).toBe(values);
  });

  it('defaults an untouched temperature to 36.38 °C and 97.50 °F', () => {
    // The decimal part counts hundredths, so it is padded on the left: 5 becomes "05", while 50
    // stays "50".
    const reading = (whole: number, decimal: number) => `${whole}.${String(decimal).padStart(2, '0')}`;
    expect(reading(C.CELSIUS_DEFAULT_WHOLE_TEMPERATURE, C.CELSIUS_DEFAULT_DECIMAL_TEMPERATURE)).toBe('36.38');
    expect(reading(C.FAHRENHEIT_DEFAULT_WHOLE_TEMPERATURE, C.FAHRENHEIT_DEFAULT_DECIMAL_TEMPERATURE)).toBe(
      '97.50',
    );
  });

  it('names enumeration values by themselves, exactly', () => {
    expect(Goal.TRACK_CYCLE).toBe('TRACK_CYCLE');
    // Text keys keep insertion order, so this also pins the order of the contract's stage list.
    expect(Object.keys(EOnboardingStage)).toEqual([
      'ACCOUNT_CREATED',
      'NAME_ENTERED',
      'GOAL_SELECTED',
      'UNITS_SELECTED',
      'HEALTH_INFO_PROVIDED',
      'PERIOD_INFO_PROVIDED',
      'LOG_CATEGORIES_SELECTED',
    ]);
    expect(EGoalChangeSteps.DUE_DATE_SELECTION_REQUIRED).toBe('DUE_DATE_SELECTION_REQUIRED');
    // `toEnum` freezes its result, so importers cannot alter the shared object.
    expect(Object.isFrozen(Goal)).toBe(true);
  });

  it('lists the unit options in their order, label then value', () => {
    expect(
      [heightOptions, temperatureOptions, weightOptions].map((list) =>
        list.map((o) => `${o.label}=${o.value}`),
      ),
    ).toEqual([
      ['Centimetre=CENTIMETERS', 'Feet/inches=INCHES'],
      ['Celsius (°C)=CELSIUS', 'Fahrenheit (°F)=FAHRENHEIT'],
      ['Kilograms=KILOGRAMS', 'Pound (lbs)=POUNDS'],
    ]);
  });

  it('keeps the feature slides in order and the privacy page under the site address', () => {
    expect(C.kessaFeatures.map((slide) => `${slide.header} ${slide.title}`)).toEqual([
      'Understand your reproductive health',
      'Track your body & mind',
      'Take control of your health',
    ]);
    // The site address is read from the build configuration when the constants module loads, so
    // the configuration used by the tests must supply it.
    expect(C.PRIVACY_POLICY_URL).toBe('https://kessa.app/privacy-policy');
  });
});
