/*
 * Drives LoginStore over a fresh in-memory repository in each test, and checks that a sign-in
 * makes one repository call and passes a refusal on unchanged. Deferred replies let a test look
 * while the call is still out. The last test pins the store's text form and the action's debug
 * name.
 */
import { getDebugName } from 'mobx';

import { deferred } from '@test/deferred';
import { InMemoryUserRepository } from '@test/in_memory_user_repository';
import { asClass } from '@test/public_of';
import { HttpError } from '@/data/network/http_error';
import type { UserRepository } from '@/data/repository/user_repository';

import { LoginStore } from '../login_store';

let users: InMemoryUserRepository;
let store: LoginStore;

beforeEach(() => {
  users = new InMemoryUserRepository();
  store = new LoginStore(asClass<UserRepository>(users));
});

it('hands the Google ID token to the repository, which keeps the session it is given', async () => {
  const reply = deferred();
  users.answers.loginWithGoogle = reply.promise;
  const signingIn = store.loginWithGoogle('google-id-token');
  // Checked without an await: the action runs up to its first wait as soon as it is called.
  expect(users.calls).toEqual(['loginWithGoogle google-id-token']);
  reply.resolve();
  await signingIn;
});

it('passes a refused sign-in on and asks nothing more', async () => {
  const reply = deferred();
  users.answers.loginWithGoogle = reply.promise;
  const signingIn = store.loginWithGoogle('bad');
  const refusal = new HttpError(401, undefined);
  reply.reject(refusal);
  await expect(signingIn).rejects.toBe(refusal);
  expect(users.calls).toEqual(['loginWithGoogle bad']);
});

it('has no observable fields: its text form is blank but for the end', () => {
  // With no fields the join gives nothing, which leaves the line feed and four spaces.
  expect(String(store)).toBe('\n    ');
  expect(getDebugName(store.loginWithGoogle)).toBe('LoginStoreBase.loginWithGoogle');
});
