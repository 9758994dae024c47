/*
 * Holds the Urdu texts for changes still waiting to be sent: their marks, the refusals and the
 * questions asked at sign-out.
 */
import type { Texts } from '../texts';
import type { outbox as en } from '../en/outbox';

/**
 * The _one texts write the digit 1 themselves, as English does, so adding {{count}} to one of them
 * here alone would fail the placeholder test. For example, outbox.waiting with a count of 3 reads
 * the _other text and fills in 3. The last two keys carry the prefixes cases and lookup but live
 * in this module, so look for them here and not in those files.
 */
export const outbox: Texts<typeof en> = {
  'outbox.keptOnPhone': 'اس فون پر محفوظ ہو گیا۔ سروس کے جواب دینے پر بھیج دیا جائے گا۔',
  'outbox.discarded_one':
    'اس فون پر کسی اور اکاؤنٹ کی 1 تبدیلی نہیں بھیجی گئی تھی اور ختم کر دی گئی ہے۔',
  'outbox.discarded_other':
    'اس فون پر کسی اور اکاؤنٹ کی {{count}} تبدیلیاں نہیں بھیجی گئی تھیں اور ختم کر دی گئی ہیں۔',
  'outbox.signOutQuestion_one': '1 تبدیلی ابھی نہیں بھیجی گئی۔ سائن آؤٹ کر کے اسے ختم کر دیں؟',
  'outbox.signOutQuestion_other':
    '{{count}} تبدیلیاں ابھی نہیں بھیجی گئیں۔ سائن آؤٹ کر کے انہیں ختم کر دیں؟',
  'outbox.waiting_one': '1 تبدیلی منتظر',
  'outbox.waiting_other': '{{count}} تبدیلیاں منتظر',
  'outbox.caseGone_one': '{{label}} اس دوران ہٹا دیا گیا: اس کی تبدیلی نہیں بھیجی گئی۔',
  'outbox.caseGone_other':
    '{{label}} اس دوران ہٹا دیا گیا: اس کی {{count}} تبدیلیاں نہیں بھیجی گئیں۔',
  'outbox.full':
    '{{count}} تبدیلیاں بھیجے جانے کی منتظر ہیں۔ انٹرنیٹ سے جڑیں تاکہ مزید تبدیلیوں سے پہلے یہ بھیجی جا سکیں۔',
  'outbox.unknownKind': 'ایپ کا یہ ورژن یہ تبدیلی نہیں بھیج سکتا۔',
  'outbox.waitingToSend': 'بھیجے جانے کا منتظر',
  'outbox.notSaved': 'محفوظ نہیں ہوا: {{problem}}',
  'outbox.refused': 'سروس نے یہ تبدیلی رد کر دی۔',
  'outbox.discard': 'ختم کریں',
  'outbox.signOutTitle': 'سائن آؤٹ کریں؟',
  'outbox.signOut': 'سائن آؤٹ',
  'cases.spokenWaiting': 'بھیجے جانے کا منتظر',
  'lookup.addedOnPhone': '{{number}} اس فون پر شامل ہو گیا۔ سروس کے جواب دینے پر بھیج دیا جائے گا۔',
};
