/*
 * Merges the Urdu modules into one object, which the catalogue tests compare with the English one.
 */
import type { Texts } from '../texts';
import type { en } from '../en';
import { common } from './common';
import { settings } from './settings';
import { auth } from './auth';
import { shell } from './shell';
import { cases } from './cases';
import { board } from './board';
import { hearings } from './hearings';
import { lookup } from './lookup';
import { payments } from './payments';
import { reminders } from './reminders';
import { admin } from './admin';
import { outbox } from './outbox';
import { chamber } from './chamber';

/**
 * If two modules shared a key, the later spread would win. Extra keys inside a spread pass the
 * type check, so the test looks for them.
 */
export const ur: Texts<typeof en> = {
  ...common,
  ...settings,
  ...auth,
  ...shell,
  ...cases,
  ...board,
  ...hearings,
  ...lookup,
  ...payments,
  ...reminders,
  ...admin,
  ...outbox,
  ...chamber,
};
