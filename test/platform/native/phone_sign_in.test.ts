/*
 * Checks what deleting the signed-in account does to the Firebase user on a phone, and which
 * failures reach the caller. A fake of the auth module holds the current user, and tests choose
 * the failure its deletion meets.
 */
import { nativePhoneSignIn } from '../../../src/platform/native/phone_sign_in';
import { PlatformError } from '../../../src/platform/ports';
import { fakeNativeAuth, firebaseError, resetFakeNativeAuth } from '../../support/fake_native_auth';

jest.mock(
  '@react-native-firebase/auth',
  () => jest.requireActual('../../support/fake_native_auth').authModule,
);

const Ana = { uid: 'uid-ana', phoneNumber: '+34600111222' };

describe('deleting the signed-in account on a phone', () => {
  // An unknown user counts as success: the call resolves, nothing is recorded as deleted, and one
  // sign-out clears the local session. In all three rows `currentUser` ends as null.
  it.each([
    { name: 'the signed-in user', user: Ana, failure: null, deleted: ['uid-ana'], signOuts: 0 },
    {
      name: 'nobody when no one is signed in',
      user: null,
      failure: null,
      deleted: [],
      signOuts: 0,
    },
    {
      name: 'only the local sign-in when the service no longer knows the user',
      user: Ana,
      failure: firebaseError('auth/user-not-found', 'There is no user record'),
      deleted: [],
      signOuts: 1,
    },
  ])('deletes $name', async ({ user, failure, deleted, signOuts }) => {
    resetFakeNativeAuth(user);
    fakeNativeAuth.deleteFailure = failure;

    await expect(nativePhoneSignIn.deleteSignedInAccount()).resolves.toBeUndefined();

    expect(fakeNativeAuth).toMatchObject({ deleted, signOuts, auth: { currentUser: null } });
  });

  it("rejects with Firebase's code and keeps the user when the service refuses", async () => {
    resetFakeNativeAuth(Ana);
    fakeNativeAuth.deleteFailure = firebaseError(
      'auth/requires-recent-login',
      'This operation is sensitive and requires recent authentication.',
    );

    const attempt = nativePhoneSignIn.deleteSignedInAccount();

    // Both checks await the same promise, so the deletion is attempted once.
    await expect(attempt).rejects.toBeInstanceOf(PlatformError);
    await expect(attempt).rejects.toMatchObject({ code: 'auth/requires-recent-login' });
    // A refusal must not sign the user out, in contrast to `auth/user-not-found` above.
    expect(fakeNativeAuth.auth.currentUser).toBe(Ana);
  });
});
