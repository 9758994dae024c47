/*
 * Holds the Urdu texts for signing in and registering, which the catalogue's index puts into its
 * Urdu record from the start, before a shell adds its own.
 */
import type { Texts } from '../texts';
import type { auth as en } from '../en/auth';

/**
 * Leaving out a key that English has, or writing one it lacks, stops this object from compiling.
 */
export const auth: Texts<typeof en> = {
  'auth.createAccountTitle': 'نیا اکاؤنٹ بنائیں',
  'auth.welcomeBack': 'خوش آمدید',
  'auth.registerSubtitle': 'اپنے عدالتی مقدمات کا ریکارڈ رکھنے کے لیے رجسٹر کریں۔',
  'auth.signInSubtitle': 'محفوظ مقدمات اور یاد دہانیاں دیکھنے کے لیے سائن اِن کریں۔',
  'auth.fullName': 'پورا نام',
  'auth.whatsapp': 'واٹس ایپ نمبر',
  'auth.email': 'ای میل',
  'auth.password': 'پاس ورڈ',
  'auth.forgot': 'پاس ورڈ بھول گئے؟',
  'auth.createAccount': 'اکاؤنٹ بنائیں',
  'auth.signIn': 'سائن اِن',
  'auth.modes': 'سائن اِن یا رجسٹر کریں',
  'auth.signInTab': 'سائن اِن',
  'auth.registerTab': 'رجسٹر',
  'auth.contactAdmin': 'واٹس ایپ پر منتظم سے رابطہ کریں: ',
  'auth.opensWhatsApp': 'واٹس ایپ کھولتا ہے',
  'auth.noToken': 'سائن اِن کے جواب میں ٹوکن نہیں',
  'auth.noUser': 'سائن اِن کے جواب میں صارف کا ریکارڈ نہیں',
};
