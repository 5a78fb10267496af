import type { HeightUnit, TemperatureUnit, WeightUnit } from '../data/enums';
import { convertHeightFromCmToInches, convertHeightFromInchesToCm } from '../data/heightUtils';
import type { StoredUser, UpdateUserBody } from '../data/records';

export type UnitChoice = {
  heightUnit: HeightUnit;
  preferredUnitSystemForTemperature: TemperatureUnit;
  weightUnit: WeightUnit;
};

/**
 * The change sent for new unit preferences. A new height unit converts the stored height, unrounded;
 * the weight and logged temperatures keep their values and units.
 */
export const unitsChangeBody = (user: StoredUser | undefined, choice: UnitChoice): UpdateUserBody => {
  let height = user?.height ?? undefined;
  if (height !== undefined && choice.heightUnit !== user?.heightUnit) {
    height =
      choice.heightUnit === 'INCHES'
        ? convertHeightFromCmToInches(height)
        : convertHeightFromInchesToCm(height);
  }
  return { ...choice, ...(height === undefined ? {} : { height }) };
};
