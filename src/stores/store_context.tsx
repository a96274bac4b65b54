/*
 * Hands the app's stores down through React context and finds one by its class. The lookup goes by
 * `instanceof`, so the field names in `Stores` play no part in it; a further store needs an entry
 * in both `Stores` and `StoreType`.
 */
import { createContext, type ReactNode, useContext } from 'react';

import { HomeStore } from './home/home_store';
import { LoginStore } from './login/login_store';
import { PlaceStore } from './place/place_store';
import { ProfileStore } from './profile/profile_store';
import { SleepTimer } from './sleep/sleep_timer';

export interface Stores {
  profileStore: ProfileStore;
  homeStore: HomeStore;
  loginStore: LoginStore;
  sleepTimer: SleepTimer;
  placeStore: PlaceStore;
}

/**
 * The default is `undefined` so that `useStore` can tell a missing provider and throw an error
 * naming the class asked for.
 */
const StoresContext = createContext<Stores | undefined>(undefined);

/** Offers the app's stores to every element below it. */
export function StoresProvider({ stores, children }: { stores: Stores; children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

type StoreType =
  | typeof ProfileStore
  | typeof HomeStore
  | typeof LoginStore
  | typeof SleepTimer
  | typeof PlaceStore;

/** The store of the given type, from the nearest `StoresProvider`: `useStore(HomeStore)`. */
export function useStore<T extends StoreType>(type: T): InstanceType<T> {
  const stores = useContext(StoresContext);
  if (stores === undefined) throw new Error(`${type.name} is looked up outside StoresProvider`);
  const store = Object.values(stores).find((candidate) => candidate instanceof type);
  return store as InstanceType<T>;
}
