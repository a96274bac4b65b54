// Errors and promises that the stubs hand to the app are made in the app's own context, as the
// phone's are made in its one runtime: `instanceof Error` and `await` behave there as on a phone.
export const realm = {
  Error: Error as ErrorConstructor,
  Promise: Promise as PromiseConstructor,
};

export function adoptRealm(context: {
  Error: ErrorConstructor;
  Promise: PromiseConstructor;
}): void {
  realm.Error = context.Error;
  realm.Promise = context.Promise;
}
