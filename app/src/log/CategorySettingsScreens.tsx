/*
 * Two screens that let the user choose log categories and store the choice: one a modal sheet, the
 * other a settings page. Both get the draft selection and its ready-made rows from
 * `useCategorySelection`, send the draft with `UserService.updateLogCategories`, and leave only
 * after their requests have succeeded; on a failure they stop loading and stay open. They differ
 * in order: the sheet writes the choice to the store last, after refetching the week's logs, while
 * the settings page writes it first and then reloads the user's info.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DateUtils } from '../data/dateUtils';
import { UserService } from '../data/services/UserService';
import { useStoreActions } from '../data/store';
import { SettingsScreenFrame } from '../settings/SettingsScreenFrame';
import { useSettingsNavigation } from '../settings/useSettingsNavigation';
import { Button, LoadingAnimation, ModalSheet } from '../ui';
import { useCategorySelection } from './useCategorySelection';

const TITLE = 'Pick categories to log';

/** The log tab's own choice of categories, in a sheet over the log. */
export function KessaLogSettingsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { fetchKessaLogsBetweenDates, fetchHasEverLoggedCategoryMap, setKessaLogCategories } =
    useStoreActions((actions) => actions.UserStore);
  const { selection, rows } = useCategorySelection('KessaLogSettings');
  const [isLoading, setIsLoading] = useState(false);

  const save = async () => {
    setIsLoading(true);
    try {
      // The server has to accept the choice before the two fetches below run; a rejection skips
      // them and goes straight to the catch.
      await UserService.updateLogCategories(selection);
      const week = DateUtils.currentWeekGenerator();
      // A week is seven day items, so indexes 0 and 6 are its first and last day.
      await fetchKessaLogsBetweenDates({
        startDate: week[0].value.toISOString(),
        endDate: week[6].value.toISOString(),
      });
      await fetchHasEverLoggedCategoryMap({ categoryIds: selection });
      // Reached only when all three requests succeeded, so a failed save leaves the store's
      // categories as they were.
      setKessaLogCategories(selection);
    } catch {
      setIsLoading(false);
      return;
    }
    setIsLoading(false);
    navigation.goBack();
  };

  return (
    <ModalSheet
      isVisible
      isLoading={isLoading}
      onDismiss={() => navigation.goBack()}
      pageHeaderProps={{ title: TITLE, onBackPress: () => navigation.goBack() }}
    >
      {rows}
      <Button label="Save" onPress={save} style={styles.save} />
    </ModalSheet>
  );
}

/** The settings tab's choice of categories. */
export function KessaLogCategoriesScreen() {
  const { backToSettings } = useSettingsNavigation();
  const { setKessaLogCategories, fetchAllUserInfo } = useStoreActions((actions) => actions.UserStore);
  const { selection, rows } = useCategorySelection('KessaLogCategories', 'semiBold');
  const [isLoading, setIsLoading] = useState(false);

  const save = async () => {
    setIsLoading(true);
    setKessaLogCategories(selection);
    try {
      await UserService.updateLogCategories(selection);
      await fetchAllUserInfo();
    } catch {
      // The rows are replaced by the animation while loading, so this brings them and the Save
      // button back.
      setIsLoading(false);
      return;
    }
    setIsLoading(false);
    backToSettings();
  };

  return (
    <SettingsScreenFrame title={TITLE} onBackPress={backToSettings}>
      {isLoading ? (
        <View style={styles.loading}>
          <LoadingAnimation isFullScreen={false} />
        </View>
      ) : (
        <>
          {rows}
          <Button label="Save" onPress={save} style={styles.save} />
        </>
      )}
    </SettingsScreenFrame>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: 24 },
  loading: { height: 320 },
});
