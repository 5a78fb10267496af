/*
 * The data layer in one place: the shared vocabulary (enumerations, limits, constants), the date,
 * text and height helpers, the three API clients and the store.
 */
export * from './constants';
export * from './enums';
export { DateUtils, type DayItem } from './dateUtils';
export { dayKeyOf } from './dayKey';
export { pluralize, trimText } from './textUtils';
export {
  convertHeightFromCmToInches,
  convertHeightFromInchesToCm,
  heightLabelHandler,
  heightValueHandler,
  parseHeightInInches,
} from './heightUtils';
export { AuthService } from './services/AuthService';
export { ContentService } from './services/ContentService';
export { UserService, type StoredPeriodInfo } from './services/UserService';
export {
  createAppStore,
  store,
  useStoreActions,
  useStoreState,
  type AppStore,
  type StoreModel,
} from './store';
export type * from './records';
