import { useMemo, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { ServicesContext, type Services } from '@/core/services';
import { paperSettings, SnackHost, themeFor } from '@/ui';
import { useLanguage } from '@/i18n';

export interface AppProvidersProps {
  services: Services;
  /** Screen metrics before the first layout; the device's by default. */
  safeAreaMetrics?: Metrics | null;
  children: ReactNode;
}

/**
 * What every screen stands on: the ports, the safe-area insets, the Material theme and the one
 * message queue. The root installs it, and screen tests render their screen inside it too. Sheets
 * are hosted lower, by each shell, so that they see the shell's live data.
 */
export function AppProviders({
  services,
  safeAreaMetrics = initialWindowMetrics,
  children,
}: AppProvidersProps) {
  const language = useLanguage();
  const theme = useMemo(() => themeFor(language), [language]);
  return (
    <ServicesContext.Provider value={services}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <SnackHost>{children}</SnackHost>
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesContext.Provider>
  );
}
