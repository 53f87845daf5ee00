/**
 * A business's public page is `/<user name>`, so a user name must never shadow one of the server's
 * own addresses (or one it may add soon). Compared in lower case. Names with a dot or a hyphen
 * (invite.php, reset-password) cannot be registered at all, so their stems are listed instead.
 * The server refuses them at registration, and the Android app leaves their links to the browser.
 */
export const reservedUserNames: ReadonlySet<string> = new Set([
  'admin',
  'api',
  'app',
  'assets',
  'avatar',
  'avatars',
  'dev',
  'favicon',
  'images',
  'index',
  'invite',
  'login',
  'logout',
  'ping',
  'ready',
  'register',
  'reset_password',
  'robots',
  'static',
  'support',
  'upload',
  'uploads',
  'www',
]);

export function isReservedUserName(name: string): boolean {
  return reservedUserNames.has(name.toLowerCase());
}
