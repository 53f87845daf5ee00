// The login the phone remembers when the user asks it to. Secrets (password, token) go only to the
// encrypted credential store; the rest to the plain preferences. Only the user name and the
// password are ever read back, to fill the login form in.

import { onAppDetached } from '../platform/app_lifecycle';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';

export interface RememberedLogin {
  userId: number;
  userType: string;
  /** As the server spells it, not as it was typed. */
  username: string;
  /** As it was sent: trimmed. */
  password: string;
  token: string;
  tokenExpiresAt: string;
}

export interface RememberedCredentials {
  username: string;
  password: string;
}

function reportFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`Could not ${what}:`, error);
}

/** Starts the six writes in this order and returns at once; a failed write only costs the pre-fill. */
export function rememberLogin(login: RememberedLogin): void {
  const writes = [
    preferences.setString('user_id', String(login.userId)),
    preferences.setString('userType', login.userType),
    preferences.setString('username', login.username),
    secureStore.setString('password', login.password),
    secureStore.setString('token', login.token),
    preferences.setString('token_expires_at', login.tokenExpiresAt),
  ];
  for (const write of writes) write.catch(reportFailure('remember the login'));
}

/**
 * Moves a password that an earlier installation kept in plain preferences out of them: into the
 * encrypted store when that has none, and removed from the preferences only once it is safe there.
 */
async function retirePlainPassword(plain: string, encryptedStoreHasOne: boolean): Promise<void> {
  if (!encryptedStoreHasOne) await secureStore.setString('password', plain);
  await preferences.remove('password');
}

async function rememberedPassword(): Promise<string | null> {
  const [encrypted, plain] = await Promise.all([
    // An encrypted store that cannot be opened holds nothing usable; the plain one may still help.
    secureStore.getString('password').catch((error: unknown) => {
      reportFailure('read the encrypted store')(error);
      return null;
    }),
    preferences.getString('password'),
  ]);
  if (plain !== null) {
    retirePlainPassword(plain, encrypted !== null).catch(reportFailure('move the stored password'));
  }
  return encrypted ?? plain;
}

/** The user name and password to fill in, or null unless both are stored. */
export async function loadRememberedCredentials(): Promise<RememberedCredentials | null> {
  const [username, password] = await Promise.all([preferences.getString('username'), rememberedPassword()]);
  return username !== null && password !== null ? { username, password } : null;
}

let forgettingTokenOnDetach = false;

/**
 * From the first call on, for the rest of the run, a stored token does not outlive the app's
 * process. The remembered user name and password stay.
 */
export function forgetTokenWhenDetached(): void {
  if (forgettingTokenOnDetach) return;
  forgettingTokenOnDetach = true;
  onAppDetached(() => {
    secureStore.remove('token').catch(reportFailure('forget the token'));
    preferences.remove('token_expires_at').catch(reportFailure('forget the token'));
  });
}
