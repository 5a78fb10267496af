/*
 * Lets the user choose units for height, temperature and weight, and saves all three together. The
 * choices start from the stored user and stay local until Save, so going back discards them. After
 * a successful update the server's answer is merged with the stored user and put in the store, and
 * the screen closes; a failure brings the choices back with an error toast.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  heightOptions,
  temperatureOptions,
  weightOptions,
  type HeightUnit,
  type TemperatureUnit,
  type WeightUnit,
} from '../data/enums';
import { UserService } from '../data/services/UserService';
import { useStoreActions, useStoreState } from '../data/store';
import { UnitGroup } from '../onboarding/ProfileScreens';
import { QuestionHeadline } from '../onboarding/QuestionParts';
import { Button, LoadingAnimation, useToast } from '../ui';
import { SettingsScreenFrame } from './SettingsScreenFrame';
import { useSettingsNavigation } from './useSettingsNavigation';
import { withStoredPartner } from './storedUser';
import { unitsChangeBody } from './units';

export const UNITS_NOT_SAVED = 'Your units could not be saved. Please try again.';

export function UnitsMeasurementScreen() {
  const { backToSettings } = useSettingsNavigation();
  const toast = useToast();
  const user = useStoreState((state) => state.UserStore.user);
  const setUser = useStoreActions((actions) => actions.UserStore.setUser);
  // The stored unit is only the starting value: later changes to the user do not reset a choice
  // made here. It is undefined when the user has no unit yet, which leaves the group with nothing
  // selected and Save disabled.
  const [heightUnit, setHeightUnit] = useState<HeightUnit | undefined>(user?.heightUnit);
  const [temperatureUnit, setTemperatureUnit] = useState<TemperatureUnit | undefined>(
    user?.preferredUnitSystemForTemperature,
  );
  const [weightUnit, setWeightUnit] = useState<WeightUnit | undefined>(user?.weightUnit);
  const [isSaving, setIsSaving] = useState(false);

  const save = async () => {
    // Repeats the button's disabled condition, and also narrows the three types so that the
    // request body is built from defined units only.
    if (!heightUnit || !temperatureUnit || !weightUnit) return;
    setIsSaving(true);
    try {
      const answer = await UserService.updateUser(
        unitsChangeBody(user, { heightUnit, weightUnit, preferredUnitSystemForTemperature: temperatureUnit }),
      );
      // The current user is passed along with the answer, instead of the answer being stored
      // alone, so that partner details already held can be carried into the new user.
      setUser(withStoredPartner(answer, user));
    } catch {
      // The loader had replaced the unit groups; clearing it shows them again with the same
      // selection, ready for another try.
      setIsSaving(false);
      toast.error(UNITS_NOT_SAVED);
      return;
    }
    setIsSaving(false);
    backToSettings();
  };

  return (
    <SettingsScreenFrame title="Units & Measurement" onBackPress={backToSettings}>
      {isSaving ? (
        <View style={styles.loading}>
          <LoadingAnimation isFullScreen={false} testID="units-saving" />
        </View>
      ) : (
        <>
          <QuestionHeadline lines={['Your preferred units of measurements']} level={2} />
          <UnitGroup
            level={3}
            title="Height"
            options={heightOptions}
            selected={heightUnit}
            onSelect={setHeightUnit}
          />
          <UnitGroup
            level={3}
            title="Temperature"
            options={temperatureOptions}
            selected={temperatureUnit}
            onSelect={setTemperatureUnit}
          />
          <UnitGroup
            level={3}
            title="Weight"
            options={weightOptions}
            selected={weightUnit}
            onSelect={setWeightUnit}
          />
          <Button
            label="Save"
            disabled={!heightUnit || !temperatureUnit || !weightUnit}
            onPress={save}
            style={styles.save}
          />
        </>
      )}
    </SettingsScreenFrame>
  );
}

const styles = StyleSheet.create({
  loading: { height: 320 },
  save: { marginTop: 16 },
});
