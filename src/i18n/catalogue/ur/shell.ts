/*
 * Holds the Urdu texts of the member's shell, its tabs and connection notices, together with the
 * welcome guide's, whose keys start with guide.
 */
import type { Texts } from '../texts';
import type { shell as en } from '../en/shell';

/**
 * {{saved}} in shell.offline and shell.syncFailed is followed by a full stop, while
 * shell.savedCases and shell.savedCasesFrom end without one, so either can fill that place without
 * doubling it.
 */
export const shell: Texts<typeof en> = {
  'shell.refresh': 'تازہ کریں',
  'shell.tabBar': 'ٹیبز',
  'shell.tabCases': 'مقدمات',
  'shell.tabPayments': 'ادائیگیاں',
  'shell.tabSettings': 'ترتیبات',
  'shell.suspended': 'آپ کا اکاؤنٹ معطل ہے۔ منتظم سے رابطہ کریں۔',
  'shell.backOnline': 'دوبارہ آن لائن',
  'shell.whatsapp': 'واٹس ایپ {{number}}',
  'shell.savedCases': 'محفوظ مقدمات دکھائے جا رہے ہیں',
  'shell.savedCasesFrom': '{{at}} کے محفوظ مقدمات دکھائے جا رہے ہیں',
  'shell.offline': 'آف لائن موڈ۔ {{saved}}۔ ہم آہنگی خود بخود دوبارہ کی جائے گی۔',
  'shell.syncFailed': 'پچھلی ہم آہنگی ناکام رہی۔ {{saved}}۔ ہم آہنگی خود بخود دوبارہ کی جائے گی۔',
  'guide.title': 'Verdano میں خوش آمدید',
  'guide.start': 'شروع کریں',
  'guide.addTitle': 'مقدمات شامل کریں',
  'guide.addText': 'عدالت چنیں اور سرکاری پورٹل سے تلاش کریں۔',
  'guide.remindTitle': 'یاد دہانیاں لگائیں',
  'guide.remindText': 'اطلاع یا الارم، کتنے دن پہلے، اور یاد دہانی کا وقت چنیں۔',
  'guide.offlineTitle': 'آف لائن رسائی',
  'guide.offlineText':
    'محفوظ مقدمات آف لائن بھی نظر آتے ہیں اور انٹرنیٹ آنے پر ہم آہنگ ہو جاتے ہیں۔',
};
