import { common } from './common';
import { settings } from './settings';

/** The English texts: the source every other language follows. */
export const en = { ...common, ...settings } as const;
