import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import type { DayItem } from '../data/dateUtils';
import type { KessaLogCategoryId } from '../data/records';

export type OpenKessaLogParams = {
  selectedCategoryId: KessaLogCategoryId;
  kessaLogCategories: KessaLogCategoryId[];
  /** The day to open on (its local start). */
  selectedDate?: Date;
  /** The week to show in the log's strip. */
  selectedWeek?: readonly DayItem[];
};

/**
 * Opens the log's category carousel from the dashboard: the log tab, on one category's page, at a
 * day and week when given. Days travel as ISO texts, so the route's parameters stay serializable.
 */
export const useOpenKessaLog = () => {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(
    ({ selectedCategoryId, kessaLogCategories, selectedDate, selectedWeek }: OpenKessaLogParams) => {
      navigation.navigate('KessaLogNavigator', {
        screen: 'KessaLogCategoriesCarousel',
        params: {
          selectedCategoryId,
          kessaLogCategories,
          ...(selectedDate ? { selectedDate: selectedDate.toISOString() } : null),
          ...(selectedWeek
            ? { selectedWeek: selectedWeek.map((day) => ({ ...day, value: day.value.toISOString() })) }
            : null),
        },
      });
    },
    [navigation],
  );
};
