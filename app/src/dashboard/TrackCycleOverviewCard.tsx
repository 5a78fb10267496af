/*
 * Derives the day, progress and countdown from the cycle records and places them in the shared
 * card frame, which adds the heading lines, the edit shortcut and the tip. The countdown and focus
 * lines drop out separately when they have no value, leaving the rest of the card in place.
 */
import type { CycleInfo, TipsRecord, TrackingInsights } from '../data/records';
import type { StoredPeriodInfo } from '../data/services/UserService';
import { colorOf } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { CircularProgress } from './CircularProgress';
import { periodCountdown, periodCountdownText, useCycleInfo } from './cycleInfo';
import { OverviewCardFrame } from './OverviewCardFrame';

export type TrackCycleOverviewCardProps = {
  cycleInfo?: CycleInfo;
  periodInfo?: StoredPeriodInfo;
  tips?: TipsRecord;
  trackingInsights?: TrackingInsights;
};

/** The track-cycle overview: the cycle day and its progress, the period countdown, today's focus. */
export function TrackCycleOverviewCard({
  cycleInfo,
  periodInfo,
  tips,
  trackingInsights,
}: TrackCycleOverviewCardProps) {
  const { cycleDay, cycleLengthProgress, todayMonth, todayDay } = useCycleInfo(cycleInfo);
  // Needs both the cycle record and the period length; a falsy result hides the line below, so the
  // text helper only ever receives a real countdown.
  const countdown = periodCountdown(cycleInfo, periodInfo?.periodLength);
  // The optional step covers a missing insights record only: a record that is present must have
  // its content, which the dashboard checks before drawing this card.
  const focus = trackingInsights?.content.FOCUS;
  return (
    <OverviewCardFrame
      todayMonth={todayMonth}
      todayDay={todayDay}
      dayLine={`Menstrual Cycle Day ${cycleDay}`}
      tips={tips}
      testID="track-cycle-overview"
    >
      <CircularProgress
        progress={cycleLengthProgress}
        size={150}
        strokeWidth={8}
        color={colorOf('secondary-400')}
        iconName="calendar"
        accessibilityLabel="Cycle progress"
      />
      {countdown ? (
        <Typography variant="labelMedium" color="tertiary-700">
          {periodCountdownText(countdown)}
        </Typography>
      ) : null}
      {focus ? (
        <Typography variant="labelMedium" color="gray-500" style={{ textAlign: 'center' }}>
          {focus}
        </Typography>
      ) : null}
    </OverviewCardFrame>
  );
}
