import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StatusBar } from 'expo-status-bar';

import { createPlatformChannel } from '@/core/platformChannel';
import type { UserRecord } from '@/core/records';
import { createDefaultServices, type Services } from '@/core/services';
import { startLanguage } from '@/core/language';
import { clearSessionData, loadSession, saveSession, signOut } from '@/core/session';
import { AuthScreen } from '@/features/auth';
import { loadUrduFont, SheetHost } from '@/ui';
import { AppProviders } from './AppProviders';
import { RootErrorBoundary } from './RootErrorBoundary';
import { ShellSwitch } from './ShellSwitch';
import { firstPaintShown, handOverFirstPaint } from './firstPaint';
import { SplashScreen } from './SplashScreen';
import { useLanguage } from '@/i18n';

interface RootState {
  loading: boolean;
  token: string | undefined;
  user: UserRecord | undefined;
}

export interface VerdanoAppProps {
  /** Ports for tests and previews; the phone's or the browser's by default. */
  services?: Services;
}

/**
 * The root: reads the stored session, then shows the sign-in screen or the home screen. Signing in
 * and signing out are the only ways between the two.
 */
export function VerdanoApp({ services: given }: VerdanoAppProps) {
  const services = useMemo(() => given ?? createDefaultServices(createPlatformChannel()), [given]);
  const [state, setState] = useState<RootState>({
    loading: true,
    token: undefined,
    user: undefined,
  });
  const mounted = useRef(true);
  const [underFirstPaint] = useState(firstPaintShown);
  const language = useLanguage();

  useEffect(() => {
    mounted.current = true;
    // The language first: the first screen is drawn in it, and on the phone its direction is set.
    void startLanguage(services.prefs)
      .then(loadUrduFont, () => undefined)
      .then(() => loadSession(services))
      .then(
        (session) => {
          // The first screen is drawn as a transition: in slices, between which the page answers
          // at once (its own first paint, a working form, shows meanwhile).
          if (mounted.current) startTransition(() => setState({ loading: false, ...session }));
        },
        // A store that cannot be read at all starts signed out rather than stuck on the splash
        // screen, and without what the previous account left in it.
        () =>
          clearSessionData(services, { withToken: true }).then(() => {
            if (mounted.current) setState({ loading: false, token: undefined, user: undefined });
          }),
      );
    return () => {
      mounted.current = false;
    };
  }, [services]);

  // The page's own first paint stays until a screen of the app is drawn beneath it, and then
  // hands what was done on it over to that screen.
  useLayoutEffect(() => {
    if (!state.loading) handOverFirstPaint();
  }, [state.loading]);

  const onSignedIn = useCallback(
    async (token: string, user: UserRecord) => {
      await saveSession(services, token, user);
      if (mounted.current) setState({ loading: false, token, user });
    },
    [services],
  );

  const onSignOut = useCallback(async () => {
    await signOut(services);
    if (mounted.current) setState({ loading: false, token: undefined, user: undefined });
  }, [services]);

  let screen;
  // Under the page's own first paint the splash screen's spinner would turn unseen, a frame's
  // work each time, while the first screen is being drawn.
  if (state.loading) screen = underFirstPaint ? null : <SplashScreen />;
  else if (state.token === undefined)
    // Signed out, the sign-in screen is the shell: it hosts the sheets and draws the messages.
    screen = (
      <SheetHost key={language}>
        <AuthScreen onSignedIn={onSignedIn} />
      </SheetHost>
    );
  else
    screen = (
      <ShellSwitch
        key={state.token}
        token={state.token}
        user={state.user ?? {}}
        onSignOut={onSignOut}
      />
    );

  return (
    <AppProviders services={services}>
      <StatusBar style="light" />
      <RootErrorBoundary>{screen}</RootErrorBoundary>
    </AppProviders>
  );
}
