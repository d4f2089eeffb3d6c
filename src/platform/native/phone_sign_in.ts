import {
  deleteUser,
  getAuth,
  PhoneAuthProvider,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
  type PhoneAuthSnapshot,
} from '@react-native-firebase/auth';

import {
  PlatformError,
  type PhoneCredential,
  type PhoneSignInPort,
  type PhoneVerificationCallbacks,
  type SignedInAccount,
} from '../ports';

/** Firebase's errors carry a code such as "auth/invalid-verification-code". */
function platformErrorOf(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const message = error instanceof Error ? error.message : String(error);
  let code = 'ERROR';
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const value: unknown = error.code;
    if (typeof value === 'string' && value !== '') code = value;
  }
  return new PlatformError(code, message);
}

function report(snapshot: PhoneAuthSnapshot, callbacks: PhoneVerificationCallbacks): void {
  switch (snapshot.state) {
    case 'sent':
      callbacks.codeSent(snapshot.verificationId);
      return;
    case 'timeout':
      callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
      return;
    case 'verified':
      // An instant verification has no code; Firebase keeps that credential under its id.
      callbacks.verificationCompleted({
        verificationId: snapshot.verificationId,
        smsCode: snapshot.code ?? '',
      });
      return;
    case 'error':
      callbacks.verificationFailed(
        platformErrorOf(snapshot.error ?? new Error('Phone verification failed')),
      );
      return;
  }
}

/**
 * Firebase Authentication's phone sign-in. The Firebase app is looked up on each call, so a build
 * without the project's Google service files starts and fails only here, as a platform error.
 */
export const nativePhoneSignIn = {
  verifyPhoneNumber: async (
    phoneNumber: string,
    autoRetrievalTimeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
    options: { readonly resend?: boolean } = {},
  ): Promise<void> => {
    try {
      // Firebase sends no second SMS for the same number unless forced to (its resending token).
      verifyPhoneNumber(
        getAuth(),
        phoneNumber,
        autoRetrievalTimeoutSeconds,
        options.resend ?? false,
      ).on('state_changed', (snapshot) => report(snapshot, callbacks));
    } catch (error) {
      throw platformErrorOf(error);
    }
  },
  credential: (verificationId: string, smsCode: string): PhoneCredential => ({
    verificationId,
    smsCode,
  }),
  signInWithCredential: async (credential: PhoneCredential): Promise<SignedInAccount> => {
    try {
      const { user } = await signInWithCredential(
        getAuth(),
        PhoneAuthProvider.credential(credential.verificationId, credential.smsCode),
      );
      if (!user.phoneNumber) {
        throw new PlatformError('NO_PHONE_NUMBER', 'The signed-in account has no phone number');
      }
      return { uid: user.uid, phoneNumber: user.phoneNumber };
    } catch (error) {
      throw platformErrorOf(error);
    }
  },
  deleteSignedInAccount: async (): Promise<void> => {
    try {
      const auth = getAuth();
      const user = auth.currentUser;
      if (user === null) return;
      try {
        // The account's own user.delete(), which also signs it out.
        await deleteUser(user);
      } catch (error) {
        const failure = platformErrorOf(error);
        if (failure.code !== 'auth/user-not-found') throw failure;
        // Already gone from the service: only the local sign-in is left.
        await signOut(auth);
      }
    } catch (error) {
      throw platformErrorOf(error);
    }
  },
} satisfies PhoneSignInPort;
