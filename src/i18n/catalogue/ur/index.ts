import type { Texts } from '../texts';
import type { en } from '../en';
import { common } from './common';
import { settings } from './settings';

export const ur: Texts<typeof en> = { ...common, ...settings };
