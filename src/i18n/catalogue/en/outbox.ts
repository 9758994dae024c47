/** The changes kept on the phone until the service answers: their marks, messages and questions. */
export const outbox = {
  'outbox.keptOnPhone': 'Saved on this phone. It will be sent when the service answers.',
  'outbox.discarded_one':
    '1 change that another account made on this phone was not sent and has been discarded.',
  'outbox.discarded_other':
    '{{count}} changes that another account made on this phone were not sent and have been discarded.',
  'outbox.signOutQuestion_one': '1 change has not been sent. Sign out and discard it?',
  'outbox.signOutQuestion_other':
    '{{count}} changes have not been sent. Sign out and discard them?',
  'outbox.waiting_one': '1 change waiting',
  'outbox.waiting_other': '{{count}} changes waiting',
  'outbox.caseGone_one': '{{label}} was removed meanwhile: its change was not sent.',
  'outbox.caseGone_other': '{{label}} was removed meanwhile: its {{count}} changes were not sent.',
  'outbox.full':
    '{{count}} changes are waiting to be sent. Connect to the internet so they can be sent before you make more.',
  'outbox.unknownKind': 'This change cannot be sent by this version of the app.',
  'outbox.waitingToSend': 'Waiting to send',
  'outbox.notSaved': 'Not saved: {{problem}}',
  'outbox.refused': 'the service refused this change.',
  'outbox.discard': 'Discard',
  'outbox.signOutTitle': 'Sign out?',
  'outbox.signOut': 'Sign out',
  'cases.spokenWaiting': 'waiting to send',
  'lookup.addedOnPhone':
    'Added {{number}} on this phone. It will be sent when the service answers.',
} as const;
