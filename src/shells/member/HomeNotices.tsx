import { useEffect, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { useServices } from '@/core/services';
import { useMemberData } from '@/data/memberData';
import { NoticeBanner, readableColumn, spacing } from '@/ui';
import {
  backOnlineShownMs,
  backOnlineText,
  behindNoticeText,
  suspendedNoticeText,
} from './homeNotices';
import { t } from '@/i18n';

const ignore = (): void => undefined;

/** The WhatsApp chat link of the support number ("+92 300 0000000" → ".../923000000000"). */
function supportLink(linkBase: string, supportNumber: string): string {
  return linkBase + supportNumber.replace(/[+\s]/g, '');
}

/**
 * What the member must know whatever tab is open: a suspended account (with the support
 * contact), data from an earlier sync, and for a moment that the app is back online.
 */
export function HomeNotices() {
  const { config } = useServices();
  const { suspended, offline, behind, lastSync } = useMemberData();
  const backOnline = useBackOnline(behind && !suspended);

  let notice = null;
  if (suspended) {
    notice = (
      <NoticeBanner
        icon="account-cancel-outline"
        tone="danger"
        text={suspendedNoticeText()}
        link={{
          label: t('shell.whatsapp', { number: config.supportWhatsApp }),
          hint: t('auth.opensWhatsApp'),
          onPress: () =>
            void Linking.openURL(
              supportLink(config.whatsappLinkBase, config.supportWhatsApp),
            ).catch(ignore),
        }}
      />
    );
  } else if (behind) {
    notice = (
      <NoticeBanner
        icon={offline ? 'wifi-off' : 'sync-alert'}
        tone="warning"
        text={behindNoticeText(offline, lastSync)}
      />
    );
  } else if (backOnline) {
    notice = <NoticeBanner icon="wifi" tone="calm" text={backOnlineText()} />;
  }
  if (notice === null) return null;
  return (
    <View testID="home-notice" style={[styles.column, readableColumn]}>
      {notice}
    </View>
  );
}

/** True for a few seconds after `behind` turns false. */
function useBackOnline(behind: boolean): boolean {
  const [previous, setPrevious] = useState(behind);
  const [shown, setShown] = useState(false);
  // Adjusted while drawing: the notice shows from the redraw in which the sync succeeded.
  if (previous !== behind) {
    setPrevious(behind);
    setShown(!behind);
  }
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(false), backOnlineShownMs);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown;
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
});
