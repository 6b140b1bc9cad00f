/** The route the app opens on: the sign-in for a student without a session, else Home. */
export type InitialRoute = '/signin' | '/home';

/** Any stored token, the empty text included, opens the shell; the server is not asked. */
export function chooseInitialRoute(token: string | undefined): InitialRoute {
  return token === undefined ? '/signin' : '/home';
}
