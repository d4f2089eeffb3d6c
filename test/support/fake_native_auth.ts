/**
 * A stand-in for @react-native-firebase/auth's modular functions, as far as the native phone
 * sign-in adapter deletes accounts with them: the signed-in user, and what the service does when
 * it is deleted.
 */

/** A signed-in Firebase user, as far as the adapter reads it. */
export interface FakeAuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
}

/** A failure as Firebase reports it: an error with a code. */
export function firebaseError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

interface FakeNativeAuth {
  readonly auth: { currentUser: FakeAuthUser | null };
  /** When set, deleting the user rejects with it. */
  deleteFailure: Error | null;
  /** The uids deleted, in order. */
  deleted: string[];
  signOuts: number;
}

export const fakeNativeAuth: FakeNativeAuth = {
  auth: { currentUser: null },
  deleteFailure: null,
  deleted: [],
  signOuts: 0,
};

export function resetFakeNativeAuth(user: FakeAuthUser | null): void {
  fakeNativeAuth.auth.currentUser = user;
  fakeNativeAuth.deleteFailure = null;
  fakeNativeAuth.deleted = [];
  fakeNativeAuth.signOuts = 0;
}

const unused = (name: string) => () => {
  throw new Error(`${name} is not part of this fake`);
};

/** The module's functions the adapter imports. */
export const authModule = {
  getAuth: () => fakeNativeAuth.auth,
  deleteUser: async (user: FakeAuthUser) => {
    if (fakeNativeAuth.deleteFailure) throw fakeNativeAuth.deleteFailure;
    fakeNativeAuth.deleted.push(user.uid);
    fakeNativeAuth.auth.currentUser = null;
  },
  signOut: async () => {
    fakeNativeAuth.signOuts += 1;
    fakeNativeAuth.auth.currentUser = null;
  },
  PhoneAuthProvider: { credential: unused('PhoneAuthProvider.credential') },
  signInWithCredential: unused('signInWithCredential'),
  verifyPhoneNumber: unused('verifyPhoneNumber'),
};
