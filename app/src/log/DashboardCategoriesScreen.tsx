import { UserService } from '../data/services/UserService';
import { useStoreActions, useStoreState } from '../data/store';
import { NextButton } from '../onboarding/QuestionParts';
import { DashboardQuestionFrame, useLoader } from '../ui';
import { useCategorySelection } from './useCategorySelection';

/** Where the category step falls among the questions a change of goal asks. */
const stepsFor = (goal: string | null | undefined) => {
  if (goal === 'GET_PREGNANT') return 4;
  if (goal === 'MANAGE_PREGNANCY') return 2;
  return 3;
};

/** The category step after a change of goal; saving it clears the required steps. */
export function DashboardKessaLogCategoriesScreen() {
  const loader = useLoader();
  const goal = useStoreState((state) => state.UserStore.user?.goal);
  const { setKessaLogCategories, fetchAllUserInfo } = useStoreActions((actions) => actions.UserStore);
  const { selection, rows } = useCategorySelection('DashboardKessaLogCategories', 'semiBold');
  const steps = stepsFor(goal);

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
