import { UserService } from '../data/services/UserService';
import { useStoreActions, useStoreState } from '../data/store';
import { NextButton } from '../onboarding/QuestionParts';
import { DashboardQuestionFrame, dashboardTotalSteps, useLoader } from '../ui';
import { useCategorySelection } from './useCategorySelection';

/** The category step after a change of goal; saving it clears the required steps. */
export function DashboardKessaLogCategoriesScreen() {
  const loader = useLoader();
  const goal = useStoreState((state) => state.UserStore.user?.goal);
  const { setKessaLogCategories, fetchAllUserInfo } = useStoreActions((actions) => actions.UserStore);
  const { selection, rows } = useCategorySelection('DashboardKessaLogCategories', 'semiBold');
  // The last of the questions a change of goal asks: 4 of 4, 2 of 2 or 3 of 3, by goal.
  const steps = dashboardTotalSteps(undefined, goal);

  const save = async () => {
    loader.show();
    setKessaLogCategories(selection);
    try {
      await UserService.updateLogCategories(selection);
      await UserService.updateUser({ requiredSteps: [] });
      // The reloaded user has no required steps, so the dashboard stack shows the dashboard.
      await fetchAllUserInfo();
    } catch {
      // The choice stays on the screen.
    } finally {
      loader.hide();
    }
  };

  return (
    <DashboardQuestionFrame stepNumber={steps} totalSteps={steps}>
      {rows}
      <NextButton label="Save" onPress={save} />
    </DashboardQuestionFrame>
  );
}
