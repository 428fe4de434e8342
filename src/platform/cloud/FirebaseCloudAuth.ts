/*
 * Adapts the Firebase Auth SDK to the CloudAuth interface. The account operations run inside
 * cloudCall, which turns the SDK's errors into CloudErrors with the same code, and users leave as
 * plain copies made by toCloudUser, so callers hold no SDK object. The signed-in user is not
 * stored here but read from the shared Auth instance at each call.
 */
import { FirebaseError } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  fetchSignInMethodsForEmail,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';
import { CloudError, type CloudAuth, type CloudUser } from './Cloud';

/** CloudAuth on the Firebase Auth SDK. */
export class FirebaseCloudAuth implements CloudAuth {
  constructor(private readonly _auth: Auth) {}

  get currentUser(): CloudUser | null {
    return toCloudUser(this._auth.currentUser);
  }

  ready(): Promise<void> {
    return this._auth.authStateReady();
  }

  onUserChanged(listener: (user: CloudUser | null) => void): () => void {
    return onAuthStateChanged(this._auth, (user) => listener(toCloudUser(user)));
  }

  signInMethods(email: string): Promise<string[]> {
    return cloudCall(() => fetchSignInMethodsForEmail(this._auth, email));
  }

  createAccount(email: string, password: string): Promise<CloudUser> {
    return cloudCall(async () => {
      const credential = await createUserWithEmailAndPassword(this._auth, email, password);
      // The assertion holds because toCloudUser answers null only for a null user, and a
      // successful credential carries one.
      return toCloudUser(credential.user)!;
    });
  }

  signIn(email: string, password: string): Promise<CloudUser> {
    return cloudCall(async () => {
      const credential = await signInWithEmailAndPassword(this._auth, email, password);
      return toCloudUser(credential.user)!;
    });
  }

  reload(): Promise<CloudUser | null> {
    return cloudCall(async () => {
      const user = this._auth.currentUser;
      if (!user) return null;
      await reload(user);
      // The SDK refreshes the user object in place, so the copy has to be taken after the wait.
      // Reading currentUser again also answers null if the user signed out meanwhile.
      return toCloudUser(this._auth.currentUser);
    });
  }

  sendEmailVerification(): Promise<void> {
    // _signedIn runs inside the callback, so its error reaches the caller as a rejected promise
    // and not as a synchronous throw.
    return cloudCall(() => sendEmailVerification(this._signedIn()));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return cloudCall(() => sendPasswordResetEmail(this._auth, email));
  }

  reauthenticate(email: string, password: string): Promise<CloudUser> {
    return cloudCall(async () => {
      const credential = EmailAuthProvider.credential(email, password);
      const result = await reauthenticateWithCredential(this._signedIn(), credential);
      return toCloudUser(result.user)!;
    });
  }

  updatePassword(newPassword: string): Promise<void> {
    return cloudCall(() => updatePassword(this._signedIn(), newPassword));
  }

  deleteAccount(): Promise<void> {
    return cloudCall(() => deleteUser(this._signedIn()));
  }

  signOut(): Promise<void> {
    return cloudCall(() => signOut(this._auth));
  }

  idToken(forceRefresh = false): Promise<string | null> {
    return cloudCall(async () => {
      const user = this._auth.currentUser;
      // Having no user is a normal answer here, unlike in _signedIn: RestDatabase then sends its
      // request without a token.
      return user ? user.getIdToken(forceRefresh) : null;
    });
  }

  private _signedIn(): User {
    const user = this._auth.currentUser;
    if (!user) throw new CloudError('auth/no-current-user', 'Nobody is signed in');
    return user;
  }
}

function toCloudUser(user: User | null): CloudUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    displayName: user.displayName,
  };
}

/** Runs an SDK call, answering its failures as CloudErrors with the SDK's code. */
export async function cloudCall<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let SDK errors
    // pass unconverted.
    return await work();
  } catch (error) {
    // Errors that already have their final code, such as auth/no-current-user from _signedIn, pass
    // through unchanged.
    if (error instanceof CloudError) throw error;
    if (error instanceof FirebaseError) throw new CloudError(error.code, error.message);
    throw error;
  }
}
