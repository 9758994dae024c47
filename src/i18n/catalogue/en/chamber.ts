/** A chamber: its Settings section, the marks on the cases, who did what. */
export const chamber = {
  'chamber.section': 'Chamber',
  'chamber.startTitle': 'Start a chamber',
  'chamber.startBody':
    'Share one diary with your associates and clerk: a date recorded in the corridor reaches everyone within minutes. You become its owner, and your cases are its cases.',
  'chamber.name': 'Chamber name',
  'chamber.create': 'Create chamber',
  'chamber.joinTitle': 'Join a chamber',
  'chamber.joinBody':
    "Enter the code the chamber's owner gave you. It works for your email address only.",
  'chamber.code': 'Invitation code',
  'chamber.join': 'Join chamber',
  'chamber.yourRole':
    'You are its {{role}}. Its cases are one diary for everyone in it; pins and reminders stay your own.',
  'chamber.people': 'People of the chamber',
  'chamber.you': '{{name}} (you)',
  'chamber.makeAssociate': 'Make associate',
  'chamber.makeClerk': 'Make clerk',
  'chamber.remove': 'Remove',
  'chamber.close': 'Close chamber',
  'chamber.leave': 'Leave chamber',
  'chamber.inviteTitle': 'Invite a person',
  'chamber.theirEmail': 'Their email',
  'chamber.role': 'Role',
  'chamber.associate': 'Associate',
  'chamber.clerk': 'Clerk',
  'chamber.createInvitation': 'Create invitation',
  'chamber.codeFor': 'Code for {{email}}',
  'chamber.validUntil':
    'Valid until {{until}}, once, for that email only. Pass it on yourself: no mail is sent.',
  'chamber.validWeek':
    'Valid for 7 days, once, for that email only. Pass it on yourself: no mail is sent.',
  'chamber.roleOwner': 'owner',
  'chamber.roleAssociate': 'associate',
  'chamber.roleClerk': 'clerk',
  'chamber.joinQuestion': 'Join the chamber?',
  'chamber.joinNone':
    "Your diary becomes the chamber's diary. If you leave later, your diary starts empty.",
  'chamber.joinCases_one':
    "Your case goes into the chamber's diary; a case it holds already is merged with its history. If you leave later, your diary starts empty.",
  'chamber.joinCases_other':
    "Your {{count}} cases go into the chamber's diary; a case it holds already is merged with its history. If you leave later, your diary starts empty.",
  'chamber.joinYes': 'Join and bring my cases',
  'chamber.leaveQuestion': 'Leave {{name}}?',
  'chamber.leaveBody': "The chamber's cases stay with it, and your diary starts empty.",
  'chamber.leaveYes': 'Leave',
  'chamber.closeQuestion': 'Close {{name}}?',
  'chamber.closeBody':
    'Everyone else leaves it, with an empty diary; its cases stay in your diary.',
  'chamber.removeQuestion': 'Remove {{name}}?',
  'chamber.removeBody':
    "{{name}} leaves the chamber with an empty diary; the chamber's cases stay.",
  'chamber.assignedTo': 'Assigned to',
  'chamber.for': 'For',
  'chamber.nobodyYet': 'Nobody yet',
  'chamber.myCases': 'My cases',
  'chamber.addedBy': 'Added by {{name}}',
  'chamber.editedBy': 'Edited by {{name}}',
  'chamber.nextDateBy': 'Next date for {{number}}: {{date}}, recorded by {{name}}',
} as const;
