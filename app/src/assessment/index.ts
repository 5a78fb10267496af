/* The get-pregnant dashboard's own pages: the week charts, the symptoms card and the fertility assessment. */
export { BasalBodyTemperatureChart } from './BasalBodyTemperatureChart';
export { CervicalMucusChart } from './CervicalMucusChart';
export { SymptomsCard } from './SymptomsCard';
export { FertilityAssessmentCard } from './FertilityAssessmentCard';
export { CategoryTipBox } from './CategoryTipBox';
export { TipDialog } from './TipDialog';
export { getBBTChartsConfig, getCervicalMucusChartsConfig } from './chartConfigs';
export { FertilityAssessmentApi } from './FertilityAssessmentApi';
export type { WeekPageProps } from './weekChartProps';
