/*
 * Lays out today's cycle figures inside the shared overview frame. The hook derives the figures
 * from the cycle record and this component only places them, while the tips go straight through to
 * the frame.
 */
import type { CycleInfo, TipsRecord } from '../data/records';
import { colorOf } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { CircularProgress } from './CircularProgress';
import { upcomingActivityText, useCycleInfo } from './cycleInfo';
import { OverviewCardFrame } from './OverviewCardFrame';

export type GetPregnantOverviewCardProps = { cycleInfo?: CycleInfo; tips?: TipsRecord };

/** The get-pregnant overview: the cycle day and its progress, what comes next and today's fertility. */
export function GetPregnantOverviewCard({ cycleInfo, tips }: GetPregnantOverviewCardProps) {
  // The hook is called even without a record, so it has to cope with undefined.
  const {
    cycleDay,
    cycleLengthProgress,
    todayMonth,
    todayDay,
    upcomingActivity,
    upcomingActivityDays,
    fertilityStatus,
  } = useCycleInfo(cycleInfo);
  // The day line is plain text built from the number, so day 12 reads 'Cycle Day 12'. The upcoming
  // activity and the fertility status each leave out their line when empty, so the card may show
  // the progress ring alone.
  return (
    <OverviewCardFrame
      todayMonth={todayMonth}
      todayDay={todayDay}
      dayLine={`Cycle Day ${cycleDay}`}
      tips={tips}
      testID="get-pregnant-overview"
    >
      <CircularProgress
        progress={cycleLengthProgress}
        size={150}
        strokeWidth={8}
        color={colorOf('secondary-400')}
        iconName="menstruation"
        accessibilityLabel="Cycle progress"
      />
      {upcomingActivity ? (
        <Typography variant="labelMedium" weight="semiBold" color="tertiary-700">
          {upcomingActivityText(upcomingActivity, upcomingActivityDays)}
        </Typography>
      ) : null}
      {fertilityStatus ? (
        <Typography variant="labelMedium" weight="semiBold" color="gray-500" style={{ textAlign: 'center' }}>
          {fertilityStatus}
        </Typography>
      ) : null}
    </OverviewCardFrame>
  );
}
