/*
 * Holds the Urdu texts for paying for a membership: the instructions, the form with its error
 * messages, and the payment history. They join the shared Urdu record with the other member's
 * texts.
 */
import type { Texts } from '../texts';
import type { payments as en } from '../en/payments';

/**
 * Names and codes in Latin letters may stay as they are, since the catalogue test asks for just
 * one Arabic-script character in a text. The 5 days in payments.renewalNote are part of the
 * wording, not a value passed in, so a new limit means editing both languages. In
 * payments.tidShort, {{count}} is a minimum length and the key has no _one/_other pair: 8 would
 * read as at least 8 letters or digits.
 */
export const payments: Texts<typeof en> = {
  'payments.howTo': 'رکنیت کیسے فعال کریں',
  'payments.instructions':
    'JazzCash کے ذریعے PKR {{amount}} بھیجیں، پھر نیچے ٹرانزیکشن آئی ڈی لکھیں۔ منتظم کی منظوری سے آپ کی رکنیت فعال یا تجدید ہو جاتی ہے۔',
  'payments.accountName': 'اکاؤنٹ کا نام',
  'payments.jazzcashNumber': 'JazzCash نمبر',
  'payments.copyNumber': 'JazzCash نمبر کاپی کریں',
  'payments.records': 'ادائیگیوں کا ریکارڈ',
  'payments.recordedAmount': 'درج شدہ رقم',
  'payments.waiting': 'ادائیگی منظوری کی منتظر',
  'payments.tid': 'ٹرانزیکشن آئی ڈی',
  'payments.amount': 'رقم',
  'payments.waitingNote': 'منتظم اسے JazzCash سے ملا کر دیکھتا ہے۔ اس دوران مزید کچھ نہ بھیجیں۔',
  'payments.tidField': 'JazzCash ٹرانزیکشن آئی ڈی',
  'payments.promo': 'پرومو کوڈ',
  'payments.checkCode': 'کوڈ جانچیں',
  'payments.submitRenewal': 'تجدید جمع کرائیں',
  'payments.submitPayment': 'ادائیگی جمع کرائیں',
  'payments.submitting': 'جمع ہو رہی ہے...',
  'payments.title': 'رکنیت کی ادائیگی',
  'payments.renewalOpen': 'تجدید کھلی ہے۔ اپنی JazzCash ٹرانزیکشن آئی ڈی جمع کرائیں۔',
  'payments.sendThenSubmit':
    'ادائیگی بھیجیں، پھر منتظم کی منظوری کے لیے ٹرانزیکشن آئی ڈی جمع کرائیں۔',
  'payments.promoApplied': '{{code}} لاگو ہو گیا: PKR {{amount}} بھیجیں۔',
  'payments.history': 'ادائیگیوں کی تاریخ',
  'payments.none': 'ابھی کوئی ادائیگی نہیں۔',
  'payments.renewalNote': 'تجدید تب کھلتی ہے جب 5 یا کم دن رہ جائیں۔ موجودہ میعاد: {{date}}۔',
  'payments.count_one': '1 ادائیگی',
  'payments.count_other': '{{count}} ادائیگیاں',
  'payments.renewal': 'تجدید',
  'payments.tidMissing': 'JazzCash ٹرانزیکشن آئی ڈی لکھیں۔',
  'payments.tidMalformed':
    'ٹرانزیکشن آئی ڈی میں صرف حروف اور ہندسے ہوتے ہیں (ڈیش سے جڑے ہو سکتے ہیں)، جیسے JazzCash کے SMS میں۔',
  'payments.tidShort': 'ٹرانزیکشن آئی ڈی میں کم از کم {{count}} حروف یا ہندسے ہوتے ہیں۔',
  'payments.submitted': 'ادائیگی منتظم کی منظوری کے لیے جمع ہو گئی۔',
  'payments.copied': 'JazzCash نمبر کاپی ہو گیا۔',
  'payments.copyFailed': 'JazzCash نمبر کاپی نہیں ہو سکا۔',
};
