/*
 * Renders the day board sheet with a fixed clock and a small diary of cases, and checks what a
 * member sees and what leaves the app. The sharing functions are replaced by recorders that keep
 * each text and calendar file and answer with a chosen outcome, so no platform dialog is involved.
 * Tests render through renderBoard, let pending work finish with settle, then press buttons or
 * pass new member data. The expected counts, numbers and event ids all follow from the five cases
 * below, so a change to one of them reaches many tests.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import ICAL from 'ical.js';

import type { JsonObject } from '@/core/json';
import { MemberDataProvider, type MemberData } from '@/data/memberData';
import { renderWithApp, testMemberData, testServices } from '@/testing/renderWithApp';
import { SheetHost } from '@/ui';
import type { BoardSharing, FileShareOutcome, TextShareOutcome } from './boardSharing';
import { DayBoardSheet } from './DayBoardSheet';
import { calendarDownloadedText, listCopiedText, noUpcomingText } from './useBoardActions';
import { settle } from '@/testing/clock';
import { setLanguage } from '@/i18n';

// Thursday 13 March 2025, mid-morning; the member data's day is that day.
const now = new Date(2025, 2, 13, 10, 30);

/**
 * Due at 11:00, half an hour after the fixed clock, so it still counts as upcoming for the
 * calendar export. The board shows its court as LHC and its city as Lahore.
 */
const lahoreBench: JsonObject = {
  id: 1,
  case_number: 'WP 1001/2025',
  title: 'Ahmed v. Province of Punjab',
  judge_name: 'Mr. Justice Rana',
  court_type: 'high',
  province: 'punjab',
  district: 'Principal Seat Lahore',
  stage: 'Arguments',
  next_hearing: '2025-03-13T11:00:00',
};
/**
 * Has a date without a time, and a second city on the same day, which is what makes 13 March a
 * clash. The Urdu title must come through unchanged in an English board.
 */
const faisalabad: JsonObject = {
  id: 2,
  case_number: 'CS 22/2024',
  title: 'بی بی بنام خان',
  court_type: 'district',
  province: 'punjab',
  district: 'Faisalabad',
  stage: 'Evidence',
  next_hearing: '2025-03-13',
};
/**
 * Comes after the other Lahore case in the diary but must be listed before it because of the pin.
 * Its null stage must leave no trailing part in the shared text.
 */
const pinnedLahore: JsonObject = {
  ...lahoreBench,
  id: 3,
  case_number: 'RFA 7/2023',
  title: 'Malik v. Malik',
  stage: null,
  pinned: true,
};
/**
 * The only hearing on 14 March, so that day has one city and no clash.
 */
const karachiTomorrow: JsonObject = {
  id: 4,
  case_number: 'CP 9/2025',
  title: 'Memon v. KMC',
  court_type: 'high',
  province: 'sindh',
  district: 'Principal Seat Karachi',
  stage: 'Notice',
  next_hearing: '2025-03-14',
};
/**
 * Keeps the Faisalabad date of 13 March, so only its Disposed status can keep it off the board and
 * out of the export.
 */
const disposedToday: JsonObject = {
  ...faisalabad,
  id: 5,
  case_number: 'FC 1/2020',
  status: 'Disposed',
};

/**
 * Gives 3 hearings today and 1 tomorrow; the fifth case is disposed and counts for neither.
 */
const diary = [lahoreBench, faisalabad, pinnedLahore, karachiTomorrow, disposedToday];

/**
 * By default the outcomes are "copied" and "downloaded", the two that make the sheet show a
 * message. Each call makes new arrays, so one test's recordings do not reach another's.
 */
function recordingSharing(outcomes: { text?: TextShareOutcome; file?: FileShareOutcome } = {}) {
  const shared: { text: string; title: string }[] = [];
  const files: { ics: string; fileName: string }[] = [];
  const sharing: BoardSharing = {
    shareText: async (text, title) => {
      shared.push({ text, title });
      return outcomes.text ?? 'copied';
    },
    shareCalendar: async (ics, fileName) => {
      files.push({ ics, fileName });
      return outcomes.file ?? 'downloaded';
    },
  };
  return { sharing, shared, files };
}

function renderBoard(given: Partial<MemberData> = {}, sharing = recordingSharing().sharing) {
  const services = testServices({ now: () => now });
  const close = jest.fn();
  // Builds the same tree for the first draw and for later ones, so a rerender updates the mounted
  // sheet and keeps its chosen tab instead of starting afresh.
  const sheetWith = (data: Partial<MemberData>) => (
    <MemberDataProvider value={testMemberData(services, data)}>
      <SheetHost>
        <DayBoardSheet close={close} sharing={sharing} />
      </SheetHost>
    </MemberDataProvider>
  );
  // Offline: the board draws the cases the app holds, cached or not.
  const base = { cases: diary, offline: true, ...given };
  const view = renderWithApp(sheetWith(base), { services, asInShell: false });
  return {
    ...view,
    close,
    // Lays the new data over the first render's data, not over an earlier move, so a second call
    // starts again from the base.
    moveTo: (data: Partial<MemberData>) => view.rerender(sheetWith({ ...base, ...data })),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Picks the group headings out of all headers: a text with "·" such as "PUN · Faisalabad", or one
 * of capital letters alone. The sheet's own title matches neither and is left out.
 */
function groupNames(): string[] {
  return screen
    .queryAllByRole('header')
    .map((node) => String(node.props.children))
    .filter((text) => text.includes('·') || /^[A-Z]+$/.test(text));
}

/**
 * Reads the numbers from top to bottom across all groups, and gives an empty list when there are
 * none.
 */
function hearingNumbers(): string[] {
  return screen.queryAllByTestId('board-case-number').map((text) => String(text.props.children));
}

describe("today's board", () => {
  test('shows today by court and bench, pinned first, with counts and the clash', async () => {
    renderBoard();
    await settle();
    expect(screen.getByRole('tab', { name: 'Today, 3' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Tomorrow, 1' })).toBeTruthy();
    expect(groupNames()).toEqual(['LHC · Principal Seat Lahore', 'PUN · Faisalabad']);
    // The pin moves RFA 7/2023 ahead within its own group; the order runs on through the
    // Faisalabad group.
    expect(hearingNumbers()).toEqual(['RFA 7/2023', 'WP 1001/2025', 'CS 22/2024']);
    const [pinnedLine, otherLine] = screen.getAllByTestId('board-hearing');
    expect(within(pinnedLine).getByLabelText('Pinned')).toBeTruthy();
    expect(within(otherLine).queryByLabelText('Pinned')).toBeNull();
    // Lahore is named once although two hearings are there: the line counts cities, not hearings.
    expect(screen.getByText('Hearings in 2 cities on 13-03-2025: Lahore, Faisalabad')).toBeTruthy();
    expect(screen.getByText('3 hearings')).toBeTruthy();
    // Every hearing of the day carries the chip, both Lahore ones and the one in Faisalabad. The
    // text match is exact, so longer sentences are not counted.
    expect(screen.getAllByText('Clash')).toHaveLength(3);
    expect(screen.getByText('بی بی بنام خان')).toBeTruthy();
    expect(screen.queryByText('FC 1/2020')).toBeNull();
  });

  test('the switch shows tomorrow, a day in one city without a clash', async () => {
    renderBoard();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Tomorrow, 1' }));
    expect(groupNames()).toEqual(['SHC · Principal Seat Karachi']);
    expect(screen.getByText('Hearings on 14-03-2025')).toBeTruthy();
    expect(screen.getByText('1 hearing')).toBeTruthy();
    expect(screen.queryByText('Clash')).toBeNull();
  });

  test('an empty day says so', async () => {
    // One case is tomorrow and the other is disposed, so today is empty although the member has
    // cases.
    renderBoard({ cases: [karachiTomorrow, disposedToday] });
    await settle();
    expect(screen.getByRole('tab', { name: 'Today, 0' })).toBeTruthy();
    expect(screen.getByText('No hearings on 13-03-2025.')).toBeTruthy();
  });

  test('at midnight it moves on to the new day, still on Today', async () => {
    const view = renderBoard();
    await settle();
    // Only the member data's day changes while the clock stays on 13 March, so the board must take
    // its day from the data. The Karachi hearing becomes today's, and the tab still chosen is
    // Today.
    view.moveTo({ day: '2025-03-14' });
    expect(screen.getByRole('tab', { name: 'Today, 1' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Tomorrow, 0' })).toBeTruthy();
    expect(hearingNumbers()).toEqual(['CP 9/2025']);
  });

  test('a sync that brings a new case redraws the board', async () => {
    const view = renderBoard({ cases: [lahoreBench] });
    await settle();
    expect(screen.queryByText('Clash')).toBeNull();
    // The added Faisalabad case also changes the line already shown: alone, the Lahore hearing has
    // no clash, and now both are marked.
    view.moveTo({ cases: [lahoreBench, faisalabad] });
    expect(screen.getAllByText('Clash')).toHaveLength(2);
  });
});

describe('Share', () => {
  test('sends the shown day as text and says when it was copied', async () => {
    const recording = recordingSharing();
    renderBoard({}, recording.sharing);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    // The numbering runs on across the groups, so the Faisalabad hearing is 3 and not 1, while
    // each group heading has its own count. The blank entries separate the heading and the groups.
    expect(recording.shared).toEqual([
      {
        title: 'Hearings on 13-03-2025',
        text: [
          'Hearings today, Thursday 13-03-2025 (3)',
          'Hearings in 2 cities on 13-03-2025: Lahore, Faisalabad',
          '',
          'LHC · Principal Seat Lahore (2)',
          '1. RFA 7/2023 · Malik v. Malik · LHC, Principal Seat Lahore',
          '2. WP 1001/2025 · Ahmed v. Province of Punjab · LHC, Principal Seat Lahore · Arguments',
          '',
          'PUN · Faisalabad (1)',
          '3. CS 22/2024 · بی بی بنام خان · PUN, Faisalabad · Evidence',
        ].join('\n'),
      },
    ]);
    expect(screen.getByText(listCopiedText())).toBeTruthy();

    // The second share must follow the tab, so the recorder's entry at index 1 starts with
    // tomorrow's heading.
    fireEvent.press(screen.getByRole('tab', { name: 'Tomorrow, 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(recording.shared[1].text.split('\n')[0]).toBe(
      'Hearings tomorrow, Friday 14-03-2025 (1)',
    );
  });

  test('a share through the share sheet needs no message', async () => {
    const recording = recordingSharing({ text: 'shared' });
    renderBoard({}, recording.sharing);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(recording.shared).toHaveLength(1);
    // Same press as in the test above; only the "shared" outcome differs, and it must leave the
    // copied message out.
    expect(screen.queryByText(listCopiedText())).toBeNull();
  });
});

describe('Add to calendar', () => {
  test('exports the upcoming hearings as verdano-hearings.ics', async () => {
    const recording = recordingSharing();
    renderBoard({}, recording.sharing);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await settle();
    expect(recording.files.map((file) => file.fileName)).toEqual(['verdano-hearings.ics']);
    // Reads the file with a real calendar parser, so the test depends on the events and not on
    // line breaks or the order of properties.
    const events = new ICAL.Component(ICAL.parse(recording.files[0].ics))
      .getAllSubcomponents('vevent')
      .map((vevent) => new ICAL.Event(vevent).uid);
    // Each id joins the case id and the hearing's date: case 1 on 2025-03-13 gives
    // "case-1-20250313". Tomorrow's case 4 is included though the Today tab is shown, and disposed
    // case 5 is not.
    expect(events).toEqual([
      'case-1-20250313@verdano.app',
      'case-2-20250313@verdano.app',
      'case-3-20250313@verdano.app',
      'case-4-20250314@verdano.app',
    ]);
    expect(screen.getByText(calendarDownloadedText())).toBeTruthy();
  });

  test('with no upcoming hearing nothing is exported and the message says why', async () => {
    const recording = recordingSharing();
    renderBoard({ cases: [disposedToday] }, recording.sharing);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await settle();
    // The calendar function must not be called at all, not even with an empty calendar.
    expect(recording.files).toEqual([]);
    expect(screen.getByText(noUpcomingText())).toBeTruthy();
  });

  test('a platform that fails shows its message', async () => {
    // Written by hand because the recorder always succeeds; the rejected error's own message must
    // appear on the sheet word for word.
    const sharing: BoardSharing = {
      shareText: async () => 'shared',
      shareCalendar: async () =>
        Promise.reject(new Error('This phone cannot share the calendar file.')),
    };
    renderBoard({}, sharing);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await settle();
    expect(screen.getByText('This phone cannot share the calendar file.')).toBeTruthy();
  });
});

describe('in Urdu', () => {
  test('the sheet reads in Urdu, and "Share in English" sends the list once in English', async () => {
    // Set before rendering, so the first draw already has its labels in Urdu.
    setLanguage('ur');
    const recording = recordingSharing();
    renderBoard({}, recording.sharing);
    await settle();
    expect(screen.getByText('آج کی فہرست')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'بھیجیں' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Share in English' }));
    await settle();
    expect(recording.shared.map((shared) => shared.text.split('\n')[0])).toEqual([
      'آج، \u2068جمعرات\u2069 \u206813-03-2025\u2069 کی سماعتیں (\u20683\u2069)',
      'Hearings today, Thursday 13-03-2025 (3)',
    ]);
    // The title follows the language of the list that is sent, not the language of the app.
    expect(recording.shared[1].title).toBe('Hearings on 13-03-2025');
    // the button is written in the language the list goes out in
    expect(screen.queryByRole('button', { name: 'اردو میں بھیجیں' })).toBeNull();
  });

  test('in English the other button is "اردو میں بھیجیں"', async () => {
    const recording = recordingSharing();
    renderBoard({}, recording.sharing);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'اردو میں بھیجیں' }));
    await settle();
    // Checks only the first Urdu word and the closing ones, leaving the weekday, date and count
    // between them open.
    expect(recording.shared[0].text.split('\n')[0]).toMatch(/^آج، .* کی سماعتیں/);
  });
});
