/*
 * These tests run the background sync on a made-up phone whose preferences live in memory, whose
 * service answers from a table of routes and whose notification channel records its calls. Most of
 * them call `runBackgroundSync` directly and then read the outcome, the requests, the cache and
 * the alerts. The last one goes through `defineBackgroundSync` and plays the platform itself.
 * State stays within one phone, so a second run on it meets the cache that the first one left.
 */
import type { BackgroundRunResult, BackgroundTasks } from '@/core/backgroundTasks';
import { config } from '@/core/config';
import { createMemoryPreferenceStore, type PreferenceStore } from '@/core/prefs';
import { createPreferenceTokenStore } from '@/core/tokenStore';
import { createFakeService, networkDown, type FakeService } from '@/testing/fakeService';
import { createRecordingChannel, type RecordingChannel } from '@/testing/recordingChannel';
import { defineBackgroundSync, runBackgroundSync } from './backgroundSync';

/**
 * Month 11 is December, so the clock stands at 21:00 on 20 December 2026. The sample hearing on
 * the 22nd is still ahead, which gives the reminder pass something to schedule.
 */
const now = new Date(2026, 11, 20, 21, 0);
const member = { id: 3, full_name: 'Ayesha Khan', is_admin: false };
const me = { user: member, full_name: 'Ayesha Khan', membership: { status: 'active' } };
const punjabCase = {
  id: 1,
  case_number: 'CS-2201/2024',
  title: 'Sample Plaintiff v. Sample Defendant',
  court_type: 'district',
  province: 'punjab',
  district: 'Lahore',
  source: 'portal',
  next_hearing: '2026-12-22',
  status: 'active',
};

interface Phone {
  prefs: PreferenceStore;
  channel: RecordingChannel;
  service: FakeService;
  /**
   * Taken from the function's signature because `SyncPorts` is not exported.
   */
  ports: Parameters<typeof runBackgroundSync>[0];
}

/**
 * One preference store backs both the session and the cache: `stored` seeds either, and a test
 * reads the results back from `prefs`.
 */
function phone(stored: Record<string, string>, cases: unknown[] = [punjabCase]): Phone {
  const prefs = createMemoryPreferenceStore(stored);
  const channel = createRecordingChannel();
  const service = createFakeService({
    'GET /me': { body: me },
    'GET /cases': { body: cases },
    'GET /my-payments': { body: [] },
  });
  return {
    prefs,
    channel,
    service,
    ports: {
      prefs,
      tokenStore: createPreferenceTokenStore(prefs),
      channel,
      // A new Date per call, so code that changes the one it gets cannot move the shared clock.
      now: () => new Date(now),
      fetch: service.fetch,
      config: {
        ...config,
        apiBaseUrl: service.baseUrl,
        punjabPortalBaseUrl: 'https://portal.test',
      },
    },
  };
}

const signedIn = { token: 'tok-1', user: JSON.stringify(member) };
/**
 * Sorted, so the comparison does not depend on the order in which the requests go out.
 */
const sent = (service: FakeService) => service.requests.map((r) => `${r.method} ${r.path}`).sort();

describe('the background sync', () => {
  test('signed in: one silent cycle, its cache, reminders and moved-hearing alert, no portal lookup', async () => {
    const device = phone(signedIn);
    expect(await runBackgroundSync(device.ports)).toBe('synced');
    // the service only: the Punjab case is not looked up at the portal in the background
    expect(sent(device.service)).toEqual(['GET /cases', 'GET /me', 'GET /my-payments']);
    expect(JSON.parse((await device.prefs.getString('cache_cases')) ?? '[]')).toHaveLength(1);
    // The calls can be counted at once, because the run waits for its reminder pass before it
    // resolves.
    expect(device.channel.callsOf('schedule').length).toBeGreaterThan(0);
    expect(device.channel.alerts.map((alert) => alert.title)).not.toContain('Hearing moved');

    // the court moved the hearing while the app was closed: the next run tells the member
    device.service.on('GET /cases', { body: [{ ...punjabCase, next_hearing: '2026-12-29' }] });
    // The first run cached 22 December and the service now says the 29th; the difference between
    // the two is the move.
    expect(await runBackgroundSync(device.ports)).toBe('synced');
    const said = device.channel.alerts.map((alert) => `${alert.title}: ${alert.body}`).join('\n');
    expect(said).toMatch(/moved/i);
    expect(said).toContain('CS-2201/2024');
  });

  test.each([
    ['signed out', {}],
    ['an administrator', { token: 'tok-9', user: JSON.stringify({ ...member, is_admin: true }) }],
  ])('%s: nothing runs', async (_, stored) => {
    const device = phone(stored);
    // An administrator has a token, yet gets the same outcome as no session at all, before a sync
    // cycle is created.
    expect(await runBackgroundSync(device.ports)).toBe('signed out');
    expect(device.service.requests).toHaveLength(0);
    expect(device.channel.calls).toHaveLength(0);
  });

  test('a service out of reach fails the run and keeps the cache', async () => {
    const device = phone({ ...signedIn, cache_cases: JSON.stringify([punjabCase]) });
    // One failing route of the three is enough: the run resolves with 'failed' instead of
    // throwing.
    device.service.on('GET /me', networkDown());
    expect(await runBackgroundSync(device.ports)).toBe('failed');
    expect(JSON.parse((await device.prefs.getString('cache_cases')) ?? '[]')).toEqual([punjabCase]);
  });

  test("the platform's task runs one sync per run and reports how it went", async () => {
    let work: (() => Promise<BackgroundRunResult>) | undefined;
    const tasks: BackgroundTasks = {
      define: (given) => {
        work = given;
      },
      schedule: jest.fn(async () => undefined),
      cancel: jest.fn(async () => undefined),
    };
    const device = phone(signedIn);
    defineBackgroundSync(tasks, () => device.ports);
    // Defining the task must start nothing; the ports are asked for when the work runs.
    expect(device.service.requests).toHaveLength(0);
    expect(await work?.()).toBe('done');
    expect(sent(device.service)).toEqual(['GET /cases', 'GET /me', 'GET /my-payments']);
    device.service.on('GET /cases', networkDown());
    expect(await work?.()).toBe('failed');
  });
});
