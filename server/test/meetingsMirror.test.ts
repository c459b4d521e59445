/*
 * Checks that a newly started mirror brings the busy slots in Firestore into line with the
 * meetings there, whatever happened while none was running. The server's own mirror is stopped
 * once it is ready, then each test changes Firestore directly and starts a mirror of its own on
 * the same database. Both tests share one server and its data, so they use different phone
 * numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChatTestServer, type ChatTestServer } from './chatFixtures.ts';
import { MeetingsMirror } from '../src/firebase/meetingsMirror.ts';
import { meetingSeen } from '../src/domain/meetingMirror.ts';

const PROJECT = 'demo-quorvel-mirror';
const meeting = (requester: string, receiver: string) => ({
  title: 'Kept', startDate: '2026-12-22', endDate: '2026-12-23', startTime: '14:00', endTime: '09:30', description: 'Secret plans',
  status: 'PENDING', requester: 'R', requesterPhone: requester, rescheduleNotes: '', requesterEmail: 'r@example.org',
  receiver: 'S', receiverEmail: 's@example.org', receiverPhone: receiver,
});

describe('busy slots after a stop', () => {
  let s: ChatTestServer;
  beforeAll(async () => {
    s = await startChatTestServer(PROJECT);
    await s.meetings.ready();
    // With the server's own mirror still running, the slots could be written by it and the tests
    // would prove nothing about a fresh start.
    s.meetings.stop();
  });
  afterAll(() => s.close());

  it('writes the slots of meetings made meanwhile and removes those of meetings deleted or unknown', async () => {
    const slots = async (member: string) =>
      Object.fromEntries((await s.firestore.collection(`busy/${member}/slots`).get()).docs.map((d) => [d.id, d.data()]));
    // While the server was stopped: one meeting was made, one it knew was declined, and a stray slot was left.
    await s.firestore.doc('meetings/Kept').set(meeting('+263770000011', '+263770000012'));
    // Records the meeting in the database without a document in Firestore, so the new mirror finds
    // a known meeting that is gone.
    const gone = meetingSeen(s.db, 'Declined meanwhile', '+263770000011', '+263770000013', 0);
    await s.firestore.doc(`busy/+263770000013/slots/${gone.slotId}`).set({ start: '2026-12-01 10:00', end: '2026-12-01 11:00' });
    await s.firestore.doc('busy/+263770000014/slots/stray').set({ start: '2026-12-01 10:00', end: '2026-12-01 11:00' });

    const mirror = new MeetingsMirror(s.db, s.firestore, () => {});
    mirror.start();
    try {
      // The slots are read right after this, so the first pass must have ended by then.
      await mirror.ready();
      const kept = { start: '2026-12-22 14:00', end: '2026-12-23 09:30' };
      expect(Object.values(await slots('+263770000011'))).toEqual([kept]);
      expect(Object.values(await slots('+263770000012'))).toEqual([kept]);
      expect(await slots('+263770000013')).toEqual({});
      expect(await slots('+263770000014')).toEqual({});
    } finally {
      mirror.stop();
    }
  });

  it('gives a member key that names no single document no slot, and goes on with the meetings after it', async () => {
    const slots = async (member: string) => (await s.firestore.collection(`busy/${member}/slots`).get()).docs.map((d) => d.data());
    // The slash in "x/y" would add a segment to the path busy/x/y/slots, which then no longer
    // names a collection. By id this meeting sorts before "Zeta", so a pass that stopped at it
    // would leave Zeta without slots.
    await s.firestore.doc('meetings/A bad key').set(meeting('+263770000021', 'x/y'));
    await s.firestore.doc('meetings/Zeta').set(meeting('+263770000022', '+263770000023'));
    const mirror = new MeetingsMirror(s.db, s.firestore, () => {});
    mirror.start();
    try {
      await mirror.ready();
      const kept = { start: '2026-12-22 14:00', end: '2026-12-23 09:30' };
      // The other side of the bad meeting still gets its slot; just the unusable key is passed
      // over.
      expect(await slots('+263770000021')).toEqual([kept]);
      expect(await slots('+263770000022')).toEqual([kept]);
      expect(await slots('+263770000023')).toEqual([kept]);
    } finally {
      mirror.stop();
    }
  });
});
