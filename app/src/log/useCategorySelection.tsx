import { useState } from 'react';
import { View } from 'react-native';

import { useStoreState } from '../data/store';
import type { FontWeightName } from '../ui';
import type { KessaLogCategoryId } from './catalogue';
import { CategoryToggleRow } from './CategoryToggleRow';
import {
  initialSelectionFor,
  shownCategoriesFor,
  toggleCategory,
  type CategorySelectionVariant,
} from './categorySelection';

/**
 * The list a selection screen shows and the selection it holds, both fixed when the screen is first
 * shown (later changes of the store are not merged in), with the rows that switch it.
 */
export const useCategorySelection = (variant: CategorySelectionVariant, labelWeight?: FontWeightName) => {
  const goal = useStoreState((state) => state.UserStore.user?.goal);
  const stored = useStoreState((state) => state.UserStore.kessaLogCategories);
  const [shown] = useState(() => shownCategoriesFor(variant, goal));
  const [selection, setSelection] = useState<KessaLogCategoryId[]>(() =>
    initialSelectionFor(variant, goal, stored),
  );

  const rows = (
    <View>
      {shown.map((category, index) => (
        <CategoryToggleRow
          key={category.id}
          label={category.label}
          value={String(category.id)}
          isSelected={selection.includes(category.id)}
          showBottomBorder={index < shown.length - 1}
          labelWeight={labelWeight}
          onChange={(value) =>
            setSelection((current) => toggleCategory(current, Number(value) as KessaLogCategoryId))
          }
        />
      ))}
    </View>
  );
  return { selection, rows };
};
