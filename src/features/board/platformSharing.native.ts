import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { BoardSharing } from './boardSharing';
import { createPhoneSharing } from './nativeSharing';

/** The phone's sharing: React Native's share sheet and expo-sharing over a cache file. */
export function createPlatformSharing(): BoardSharing {
  return createPhoneSharing({
    shareMessage: (content, options) => Share.share(content, options),
    writeCacheFile: (fileName, text) => {
      // The file of the last export is written over: one calendar file, always the newest.
      const file = new File(Paths.cache, fileName);
      file.create({ overwrite: true });
      file.write(text);
      return file.uri;
    },
    shareFile: (uri, options) => Sharing.shareAsync(uri, options),
    canShareFiles: () => Sharing.isAvailableAsync(),
  });
}
