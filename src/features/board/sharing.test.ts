import { createPhoneSharing, noFileSharingText, type PhoneSharingEnv } from './nativeSharing';
import { copyFailedText, createWebSharing, type BrowserSharingEnv } from './webSharing';

function failure(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('sharing in the web build', () => {
  function browser(overrides: Partial<BrowserSharingEnv> = {}) {
    const copy = jest.fn(async (_text: string) => true);
    const download = jest.fn();
    const sharing = createWebSharing({ copy, download, ...overrides });
    return { env: { copy, download }, sharing };
  }

  type BrowserShare = () => Promise<void>;
  test.each<[string, BrowserShare | undefined, string, boolean]>([
    // what navigator.share does, the outcome, whether the text went to the clipboard
    ['is missing', undefined, 'copied', true],
    ['shares', async () => undefined, 'shared', false],
    ['is closed by the person', () => Promise.reject(failure('AbortError')), 'dismissed', false],
    ['is refused', () => Promise.reject(failure('NotAllowedError')), 'copied', true],
  ])('when the browser share %s', async (_name, share, outcome, copied) => {
    const shareSpy = share === undefined ? undefined : jest.fn(share);
    const { env, sharing } = browser({ share: shareSpy });
    await expect(sharing.shareText('1. WP 1/2025', 'Hearings on 14-03-2025')).resolves.toBe(
      outcome,
    );
    if (shareSpy !== undefined) {
      expect(shareSpy).toHaveBeenCalledWith({
        text: '1. WP 1/2025',
        title: 'Hearings on 14-03-2025',
      });
    }
    expect(env.copy.mock.calls).toEqual(copied ? [['1. WP 1/2025']] : []);
  });

  test('a clipboard that will not take the text is a failure with a message', async () => {
    const { sharing } = browser({ copy: async () => false });
    await expect(sharing.shareText('list', 'title')).rejects.toThrow(copyFailedText());
  });

  test('the calendar is downloaded under its name as text/calendar', async () => {
    const { env, sharing } = browser();
    await expect(
      sharing.shareCalendar('BEGIN:VCALENDAR\r\n', 'verdano-hearings.ics'),
    ).resolves.toBe('downloaded');
    expect(env.download).toHaveBeenCalledWith(
      'BEGIN:VCALENDAR\r\n',
      'verdano-hearings.ics',
      'text/calendar',
    );
  });
});

describe('sharing on the phone', () => {
  function phone(overrides: Partial<PhoneSharingEnv> = {}) {
    const env = {
      shareMessage: jest.fn(async () => ({ action: 'sharedAction' })),
      writeCacheFile: jest.fn((fileName: string) => `file:///cache/${fileName}`),
      shareFile: jest.fn(async () => undefined),
      canShareFiles: jest.fn(async () => true),
      ...overrides,
    };
    return { env, sharing: createPhoneSharing(env) };
  }

  test('the list goes to the share sheet as a message', async () => {
    const { env, sharing } = phone();
    await expect(sharing.shareText('1. WP 1/2025', 'Hearings on 14-03-2025')).resolves.toBe(
      'shared',
    );
    expect(env.shareMessage).toHaveBeenCalledWith(
      { message: '1. WP 1/2025', title: 'Hearings on 14-03-2025' },
      { dialogTitle: 'Hearings on 14-03-2025', subject: 'Hearings on 14-03-2025' },
    );
  });

  test('a share sheet closed on iOS is dismissed', async () => {
    const { sharing } = phone({ shareMessage: async () => ({ action: 'dismissedAction' }) });
    await expect(sharing.shareText('list', 'title')).resolves.toBe('dismissed');
  });

  test('the calendar is written to the cache and shared as a calendar file', async () => {
    const { env, sharing } = phone();
    await expect(
      sharing.shareCalendar('BEGIN:VCALENDAR\r\n', 'verdano-hearings.ics'),
    ).resolves.toBe('shared');
    expect(env.writeCacheFile).toHaveBeenCalledWith('verdano-hearings.ics', 'BEGIN:VCALENDAR\r\n');
    expect(env.shareFile).toHaveBeenCalledWith('file:///cache/verdano-hearings.ics', {
      mimeType: 'text/calendar',
      UTI: 'com.apple.ical.ics',
      dialogTitle: 'Add to calendar',
    });
  });

  test('a phone that cannot share files writes nothing and says so', async () => {
    const { env, sharing } = phone({ canShareFiles: async () => false });
    await expect(sharing.shareCalendar('ics', 'verdano-hearings.ics')).rejects.toThrow(
      noFileSharingText(),
    );
    expect(env.writeCacheFile).not.toHaveBeenCalled();
  });
});
