import {
  PlatformError,
  type PhoneCredential,
  type PhoneSignInPort,
  type PhoneVerificationCallbacks,
  type SignedInAccount,
  type TimerPort,
} from '../ports';
import { type BrowserStorage, WebKeyPrefix } from './browser_storage';

export const PhoneAuthPaths = {
  send: '/sandbox/api/phone-auth/send',
  signIn: '/sandbox/api/phone-auth/sign-in',
  delete: '/sandbox/api/phone-auth/delete',
} as const;

/**
 * The signed-in account, kept for this origin as Firebase keeps its signed-in user: its uid and
 * the verification id it signed in with, which the sandbox takes as the proof of that sign-in.
 */
export const SignedInKeys = {
  uid: `${WebKeyPrefix}phone_auth.uid`,
  verificationId: `${WebKeyPrefix}phone_auth.verification_id`,
} as const;

type CodesByStatus = Readonly<Record<number, string>>;

/** The sandbox's refusals in the codes Firebase uses for the same cases. */
const SendRefusals: CodesByStatus = { 400: 'auth/invalid-phone-number' };
const SignInRefusals: CodesByStatus = {
  400: 'auth/invalid-verification-code',
  404: 'auth/invalid-verification-id',
  409: 'auth/code-expired',
};
const DeleteRefusals: CodesByStatus = { 401: 'auth/requires-recent-login' };

function textEntry(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value: unknown = Reflect.get(body, key);
  return typeof value === 'string' ? value : undefined;
}

/** POSTs a JSON body to the sandbox; answers the decoded body of a 200, rejects otherwise. */
async function post(
  url: string,
  body: Record<string, string>,
  refusals: CodesByStatus,
): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    // fetch rejects only when no response arrives; an HTTP error status goes on to the check
    // further down.
    const reason = error instanceof Error ? error.message : String(error);
    throw new PlatformError('auth/network-request-failed', reason);
  }
  const text = await response.text();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // A body that is not JSON counts as undefined, so an HTML error page still ends in the error
    // for its status, and a 200 fails the caller's own field check.
    decoded = undefined;
  }
  if (response.status !== 200) {
    // The caller's table picks the code: on sign-in a 409 becomes 'auth/code-expired', while a
    // 500, which no table lists, becomes 'HTTP 500'. The body's "error" text is preferred as the
    // message.
    throw new PlatformError(
      refusals[response.status] ?? `HTTP ${response.status}`,
      textEntry(decoded, 'error') ?? `The sign-in service answered HTTP ${response.status}`,
    );
  }
  return decoded;
}

/**
 * A browser has no SMS: the sandbox that serves the page "sends" the code (its console shows it)
 * and checks it. There is no automatic retrieval, so the retrieval always times out. Every
 * request sends a new code, so a resend needs nothing more.
 */
export function createWebPhoneSignIn(origin: string, timer: TimerPort, storage: BrowserStorage) {
  const signOut = () => {
    storage.removeItem(SignedInKeys.uid);
    storage.removeItem(SignedInKeys.verificationId);
  };
  return {
    verifyPhoneNumber: async (
      phoneNumber: string,
      autoRetrievalTimeoutSeconds: number,
      callbacks: PhoneVerificationCallbacks,
    ): Promise<void> => {
      post(`${origin}${PhoneAuthPaths.send}`, { phoneNumber }, SendRefusals).then(
        (answer) => {
          const verificationId = textEntry(answer, 'verificationId');
          if (verificationId === undefined) {
            callbacks.verificationFailed(
              new PlatformError(
                'auth/internal-error',
                'The sign-in service sent no verification id',
              ),
            );
            return;
          }
          callbacks.codeSent(verificationId);
          void timer
            .delay(autoRetrievalTimeoutSeconds * 1000)
            .then(() => callbacks.codeAutoRetrievalTimeout(verificationId));
        },
        (error: unknown) => {
          callbacks.verificationFailed(
            error instanceof PlatformError
              ? error
              : new PlatformError('auth/internal-error', String(error)),
          );
        },
      );
    },
    credential: (verificationId: string, smsCode: string): PhoneCredential => ({
      verificationId,
      smsCode,
    }),
    signInWithCredential: async (credential: PhoneCredential): Promise<SignedInAccount> => {
      const answer = await post(
        `${origin}${PhoneAuthPaths.signIn}`,
        {
          verificationId: credential.verificationId,
          code: credential.smsCode,
        },
        SignInRefusals,
      );
      const uid = textEntry(answer, 'uid');
      const phoneNumber = textEntry(answer, 'phoneNumber');
      if (uid === undefined || phoneNumber === undefined) {
        throw new PlatformError('auth/internal-error', 'The sign-in service sent no account');
      }
      storage.setItem(SignedInKeys.uid, uid);
      storage.setItem(SignedInKeys.verificationId, credential.verificationId);
      return { uid, phoneNumber };
    },
    deleteSignedInAccount: async (): Promise<void> => {
      const uid = storage.getItem(SignedInKeys.uid);
      const verificationId = storage.getItem(SignedInKeys.verificationId);
      if (uid === null || verificationId === null) return;
      try {
        await post(`${origin}${PhoneAuthPaths.delete}`, { uid, verificationId }, DeleteRefusals);
      } catch (error) {
        // 404: the service no longer knows the account, so nothing of it is left to delete.
        if (!(error instanceof PlatformError && error.code === 'HTTP 404')) throw error;
      }
      signOut();
    },
  } satisfies PhoneSignInPort;
}
