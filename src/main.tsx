import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { fetchCommonChunkWithLazyCode } from './app/commonChunk';
import { chooseInitialRoute, type InitialRoute } from './app/initialRoute';
import { MyApp } from './app/MyApp';
import { Shell } from './app/shellCode';
import { useFontsReady } from './app/theme/useFontsReady';
import { startHomeLoadsEarly } from './app/views/home/homeLoads';
import { holdBootSplash, releaseBootSplash } from './bootSplash';
import { UserData } from './services/userDataService';

let session: Promise<InitialRoute> | undefined;

/**
 * Reads the stored token once, and with a session starts Home's loads at once, and settles once
 * the shell's code is in: Home's answers are then on their way while it arrives and draws, and
 * the launch picture stays until the shell can draw.
 */
function readSession(): Promise<InitialRoute> {
  session ??= UserData.getToken().then(async (token) => {
    const route = chooseInitialRoute(token);
    if (route === '/home') {
      startHomeLoadsEarly();
      await Shell.preload();
    }
    return route;
  });
  return session;
}

/** Reads the stored token, then starts `MyApp` on the route it selects. */
function AppEntry() {
  const [initialRoute, setInitialRoute] = useState<InitialRoute | null>(null);
  const fontsReady = useFontsReady();

  useEffect(() => {
    let active = true;
    void readSession().then((route) => {
      if (active) setInitialRoute(route);
    });
    return () => {
      active = false;
    };
  }, []);

  const ready = initialRoute !== null && fontsReady;
  // The splash screen lets the launch picture go once its own copy is drawn.
  useEffect(() => {
    if (ready && initialRoute === '/home') releaseBootSplash();
  }, [ready, initialRoute]);

  return ready ? <MyApp initialRoute={initialRoute} /> : null;
}

/** The entry point: prepares the platform, then registers the root that reads the session. */
export function main(): void {
  // Keep the launch screen up until the stored token has been read (and, on a phone, the fonts
  // are in).
  holdBootSplash();
  // Before any lazily loaded code is asked for.
  fetchCommonChunkWithLazyCode();
  // The session is asked for before the first render, not in its effects. The fonts: on a
  // phone the first render loads them (useFontsReady); in the browser the page declares them.
  void readSession();
  registerRootComponent(AppEntry);
}
