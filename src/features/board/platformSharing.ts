import * as Clipboard from 'expo-clipboard';

import type { BoardSharing } from './boardSharing';
import { createWebSharing, downloadWithLink } from './webSharing';

/** The web build's sharing; the phone build picks platformSharing.native.ts instead. */
export function createPlatformSharing(): BoardSharing {
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  return createWebSharing({
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    copy: (text) => Clipboard.setStringAsync(text),
    download: downloadWithLink,
  });
}
