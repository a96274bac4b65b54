import { Database } from '@/data/local/database';
import { NewsApi } from '@/data/network/apis/news_api';
import { UserApi } from '@/data/network/apis/user_api';
import { DioClient } from '@/data/network/dio_client';
import { HttpClient } from '@/data/network/http_client';
import { NewsRepository } from '@/data/repository/news_repository';
import { PlaceRepository } from '@/data/repository/place_repository';
import { UserRepository } from '@/data/repository/user_repository';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';

import { LocalModule } from '../module/local_module';
import { NetworkModule } from '../module/network_module';

/**
 * A registry key: a class, looked up by the class itself, its constructor private or not (hence
 * the prototype rather than a construct signature). It carries the name its errors use: a release
 * build renames classes, and "h is not registered" names nothing.
 */
export interface ServiceClass<T> {
  readonly prototype: T;
  readonly serviceName: string;
}

type Registration<T> =
  | { kind: 'instance'; instance: T }
  | { kind: 'async'; pending: Promise<T>; ready: boolean; instance?: T };

/** One process-wide map from a type to its one instance. Registrations are never replaced. */
export class ServiceLocator {
  private readonly _registrations = new Map<ServiceClass<unknown>, Registration<unknown>>();

  registerSingleton<T>(key: ServiceClass<T>, instance: T): void {
    this._claim(key);
    this._registrations.set(key, { kind: 'instance', instance });
  }

  /**
   * Starts `create` as soon as the caller next waits. Nothing here handles its failure: a creation
   * that nobody waits for and that fails reaches the app-wide error handler as an unhandled rejection.
   */
  registerSingletonAsync<T>(key: ServiceClass<T>, create: () => Promise<T>): void {
    this._claim(key);
    const registration: Registration<T> & { kind: 'async' } = {
      kind: 'async',
      ready: false,
      pending: Promise.resolve()
        .then(create)
        .then((instance) => {
          registration.instance = instance;
          registration.ready = true;
          return instance;
        }),
    };
    this._registrations.set(key, registration);
  }

  get<T>(key: ServiceClass<T>): T {
    const registration = this._lookup(key);
    if (registration.kind === 'instance') return registration.instance;
    if (!registration.ready) throw new Error(`${key.serviceName} is not ready yet`);
    return registration.instance as T;
  }

  getAsync<T>(key: ServiceClass<T>): Promise<T> {
    const registration = this._lookup(key);
    return registration.kind === 'instance'
      ? Promise.resolve(registration.instance)
      : registration.pending;
  }

  private _claim(key: ServiceClass<unknown>): void {
    if (this._registrations.has(key)) throw new Error(`${key.serviceName} is already registered`);
  }

  private _lookup<T>(key: ServiceClass<T>): Registration<T> {
    const registration = this._registrations.get(key) as Registration<T> | undefined;
    if (registration === undefined) throw new Error(`${key.serviceName} is not registered`);
    return registration;
  }
}

/** The process's one registry, filled by `setupLocator`. */
export const locator = new ServiceLocator();

/** Fills the registry in its fixed order; the database may still be opening when this completes. */
export async function setupLocator(): Promise<void> {
  locator.registerSingletonAsync(Database, LocalModule.provideDatabase);
  locator.registerSingletonAsync(PreferenceStore, PreferenceStore.load);
  locator.registerSingleton(
    SharedPreferenceHelper,
    new SharedPreferenceHelper(await locator.getAsync(PreferenceStore)),
  );
  locator.registerSingleton(
    HttpClient,
    NetworkModule.provideDio(locator.get(SharedPreferenceHelper)),
  );
  locator.registerSingleton(DioClient, new DioClient(locator.get(HttpClient)));
  locator.registerSingleton(
    UserApi,
    new UserApi(locator.get(DioClient), locator.get(SharedPreferenceHelper)),
  );
  locator.registerSingleton(NewsApi, new NewsApi(locator.get(DioClient)));
  locator.registerSingleton(
    UserRepository,
    new UserRepository(locator.get(UserApi), locator.get(SharedPreferenceHelper)),
  );
  locator.registerSingleton(NewsRepository, new NewsRepository(locator.get(NewsApi)));
  locator.registerSingleton(PlaceRepository, new PlaceRepository(() => locator.getAsync(Database)));
}
