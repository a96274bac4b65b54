import { NewsApi } from '@/data/network/apis/news_api';
import { UserApi } from '@/data/network/apis/user_api';
import { DioClient } from '@/data/network/dio_client';
import { NewsRepository } from '@/data/repository/news_repository';
import { UserRepository } from '@/data/repository/user_repository';
import type { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { NetworkModule } from '@/di/module/network_module';

export interface Repositories {
  newsRepository: NewsRepository;
  userRepository: UserRepository;
}

/**
 * The two repositories over the real client and one HTTP client, as start-up wires them, for tests
 * against servers on 127.0.0.1 (point `config`'s service URLs at them first).
 */
export function repositoryStack(helper: SharedPreferenceHelper): Repositories {
  const dioClient = new DioClient(NetworkModule.provideDio(helper));
  return {
    newsRepository: new NewsRepository(new NewsApi(dioClient)),
    userRepository: new UserRepository(new UserApi(dioClient, helper), helper),
  };
}
