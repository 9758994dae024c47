/*
 * Drives the record-hearing sheet as a member would: opens it from a button, fills it by its
 * labels, and checks the request sent, the order of the follow-up calls and the texts on screen.
 * openSheet puts a real Api over a stubbed fetch, so a test supplies just the service's answer,
 * while refresh and acceptHearingDate are mocks writing to one shared log. Time is faked, so
 * settle has to run after opening and after sending for the screen to catch up.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { Api } from '@/core/api';
import type { CaseRecord } from '@/core/records';
import { settle } from '@/testing/clock';
import { json, stubFetch, type Responder } from '@/testing/fakeService';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import { useSheet } from '@/ui';
import { showRecordHearingSheet } from './showRecordHearingSheet';

const serviceUrl = 'http://service.test/api';

// heard yesterday on the test clock (13 March 2025, 10:30)
const heard: CaseRecord = {
  id: 7,
  case_number: 'WP 7/2025',
  title: 'Ali v. State',
  next_hearing: '2025-03-12',
  stage: 'Arguments',
};

/**
 * useSheet is a hook, so the sheet can only be opened from a component inside the rendered app;
 * this button is that component.
 */
function Opener({ record }: { record: CaseRecord }) {
  const sheet = useSheet();
  return <Button onPress={() => void showRecordHearingSheet(sheet, record)}>Open</Button>;
}

/**
 * Resolves once the sheet is open. requests and order go on filling after that, so a test can take
 * them out first and read them after pressing Save.
 */
async function openSheet(respond: Responder, record: CaseRecord = heard) {
  const stub = stubFetch(respond);
  const order: string[] = [];
  const refresh = jest.fn(async () => {
    order.push('refresh');
  });
  // Logs the arguments along with the call, so a wrong case id or date fails the same check as a
  // wrong order.
  const acceptHearingDate = jest.fn(async (caseId: string, date: string) => {
    order.push(`accept ${caseId} ${date}`);
  });
  renderWithApp(<Opener record={record} />, {
    services: testServices(),
    memberData: {
      client: new Api('t', { baseUrl: serviceUrl, fetch: stub.fetch }),
      refresh,
      acceptHearingDate,
    },
  });
  fireEvent.press(screen.getByText('Open'));
  await settle();
  return { requests: stub.requests, order, refresh };
}

/**
 * Takes the first match, since getByLabelText would throw if more than one element carried the
 * label.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getAllByLabelText(label)[0], text);

// settle() moves the fake clock: the sheets' animations and the snack's time run on it
beforeEach(() => jest.useFakeTimers());

describe('the record-hearing sheet', () => {
  test('starts on the hearing day with the stage, and saves what happened', async () => {
    const saved = { ...heard, next_hearing: '2025-04-02', stage: 'Final arguments' };
    const { requests, order } = await openSheet(() =>
      json({ hearing: { id: 1 }, case: saved }, 201),
    );
    // Dates are day first on screen and ISO in the data: '2025-03-12' from the record shows as
    // '12-03-2025', and '02-04-2025' typed below must go out as '2025-04-02'.
    expect(screen.getAllByLabelText('Hearing date')[0]).toHaveProp('value', '12-03-2025');
    expect(screen.getAllByLabelText('Stage for the next date')[0]).toHaveProp('value', 'Arguments');

    fireEvent.press(screen.getByRole('radio', { name: 'Adjourned' }));
    type('Next hearing date', '02-04-2025');
    type('Stage for the next date', 'Final arguments');
    type('Note (optional)', 'Sought time.');
    fireEvent.press(screen.getByText('Save'));
    await settle(100);

    // Comparing the whole list also pins the number of requests: a second POST would fail here.
    expect(requests.map((request) => [request.method, request.url])).toEqual([
      ['POST', `${serviceUrl}/cases/7/hearings`],
    ]);
    expect(JSON.parse(requests[0]?.body ?? '')).toEqual({
      hearing_date: '2025-03-12',
      outcome: 'adjourned',
      next_hearing: '2025-04-02',
      stage: 'Final arguments',
      note: 'Sought time.',
    });
    // the new date is held as the member's own before the list that carries it arrives
    expect(order).toEqual(['accept 7 2025-04-02', 'refresh']);
    // findByText waits for the snack, while queryByText gives null instead of throwing, which is
    // what lets the next line prove that the sheet has closed.
    expect(await screen.findByText('Saved. Next hearing 02-04-2025.')).toBeOnTheScreen();
    expect(screen.queryByText('Record hearing')).toBeNull();
  });

  test('a disposal asks for no next date', async () => {
    const { requests } = await openSheet(() =>
      json({ hearing: { id: 2 }, case: { ...heard, status: 'disposed' } }, 201),
    );
    // Choosing this outcome takes the next-date field away, yet next_hearing is still sent, as an
    // empty text. toMatchObject checks these two keys and leaves the rest of the body open.
    fireEvent.press(screen.getByRole('radio', { name: 'Disposed' }));
    expect(screen.queryAllByLabelText('Next hearing date')).toHaveLength(0);
    fireEvent.press(screen.getByText('Save'));
    await settle(100);
    expect(JSON.parse(requests[0]?.body ?? '')).toMatchObject({
      outcome: 'disposed',
      next_hearing: '',
    });
    expect(await screen.findByText('Saved. Case marked disposed.')).toBeOnTheScreen();
  });

  // Covers two kinds of failure in one sitting: the first Save stops on the phone, the second
  // reaches the service and gets a 400.
  test('an incomplete form is named and not sent; a refusal keeps the sheet open', async () => {
    const { requests, refresh } = await openSheet(() =>
      json({ error: 'The next hearing date cannot be before the hearing date.' }, 400),
    );
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Choose what happened at the hearing.')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);

    // 20-03-2025 lies after the hearing of 12-03-2025, so the form is complete and in order. The
    // stub refuses whatever it is sent, so this tests how a refusal is handled, not the date rule
    // its message names.
    fireEvent.press(screen.getByRole('radio', { name: 'Order reserved' }));
    type('Next hearing date', '20-03-2025');
    fireEvent.press(screen.getByText('Save'));
    await settle(100);
    // One request after two presses of Save: the incomplete form added none. With nothing saved
    // there is nothing new to fetch, so refresh must not have run.
    expect(requests).toHaveLength(1);
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getByText('Record hearing')).toBeOnTheScreen();
  });
});
