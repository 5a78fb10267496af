import { createStore, createTypedHooks, type State } from 'easy-peasy';
import isEqual from 'fast-deep-equal';

import { authStore, type AuthStoreModel } from './AuthStore';
import { userStore, type UserStoreModel } from './UserStore';

export type StoreModel = {
  AuthStore: AuthStoreModel;
  UserStore: UserStoreModel;
};

export type StoreState = State<StoreModel>;

/** A new store from the two slices; the app makes one for the process, tests one per case. */
export const createAppStore = () => createStore<StoreModel>({ AuthStore: authStore, UserStore: userStore });

export type AppStore = ReturnType<typeof createAppStore>;

/** The one store of the app. */
export const store = createAppStore();

const typedHooks = createTypedHooks<StoreModel>();

/** Reads from the store; re-renders only when the selected value changes by deep comparison. */
export const useStoreState = <Result>(selector: (state: StoreState) => Result): Result =>
  typedHooks.useStoreState(selector, isEqual);

/** Picks actions and operations of the store. */
export const useStoreActions = typedHooks.useStoreActions;

export type { AuthStoreModel } from './AuthStore';
export type { UserStoreFields, UserStoreModel } from './UserStore';
