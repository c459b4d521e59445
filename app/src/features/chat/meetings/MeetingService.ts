import type { DocumentDatabase, LiveQuery, QueryEvent } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { meetingDocument, type Meeting } from './Meeting.ts';
import type { MeetingForm } from './meetingForm.ts';

export type RequestOutcome = 'sent' | 'duplicate';

const isDenied = (error: unknown) => (error as { code?: unknown } | null)?.code === 'permission-denied';

/** Meeting reads and writes in the document database; the title is the document id. */
export class MeetingService {
  constructor(private readonly db: DocumentDatabase) {}

  /** Meetings the member received (`getUserCalendar`). */
  received(key: string, onEvent: (event: QueryEvent) => void): LiveQuery {
    return this.db.watch({ collection: 'meetings', where: { field: 'receiverPhone', op: '==', value: key } }, onEvent);
  }

  /** Meetings the member sent (`getUserCalendarTwo`). */
  sent(key: string, onEvent: (event: QueryEvent) => void): LiveQuery {
    return this.db.watch({ collection: 'meetings', where: { field: 'requesterPhone', op: '==', value: key } }, onEvent);
  }

  /** The meetings `requester` asked of `receiver`: the only ones of another member a viewer may read. */
  between(requester: string, receiver: string, onEvent: (event: QueryEvent) => void): LiveQuery {
    return this.db.watch({
      collection: 'meetings',
      where: [
        { field: 'requesterPhone', op: '==', value: requester },
        { field: 'receiverPhone', op: '==', value: receiver },
      ],
    }, onEvent);
  }

  /** When the member is busy: start and end of each of their meetings. */
  busy(key: string, onEvent: (event: QueryEvent) => void): LiveQuery {
    return this.db.watch({ collection: `busy/${key}/slots` }, onEvent);
  }

  /**
   * Creates the meeting only if its title is free, in one transaction: of two requests with one
   * title, the second sees the first. A title taken by others' meeting cannot be read, which also
   * means it is taken.
   */
  async request(m: Meeting): Promise<RequestOutcome> {
    try {
      return (await this.db.createIfAbsent(`meetings/${m.title}`, meetingDocument(m))) ? 'sent' : 'duplicate';
    } catch (error) {
      if (isDenied(error)) return 'duplicate';
      throw error;
    }
  }

  accept(title: string): Promise<void> {
    return this.db.update(`meetings/${title}`, { status: 'ACCEPTED' });
  }

  askReschedule(title: string, notes: string): Promise<void> {
    return this.db.update(`meetings/${title}`, { status: 'RESCHEDULE', rescheduleNotes: notes });
  }

  decline(title: string): Promise<void> {
    return this.db.delete(`meetings/${title}`);
  }

  /** The requester's new times; the notes stay as the receiver wrote them. */
  reschedule(form: MeetingForm, memberName: string, memberKey: string, notes: string): Promise<void> {
    const title = form.title.trim();
    return this.db.update(`meetings/${title}`, {
      title, startDate: form.startDate, endDate: form.endDate, startTime: form.startTime, endTime: form.endTime,
      description: form.description.trim(), status: 'PENDING', requester: memberName, requesterPhone: memberKey,
      rescheduleNotes: notes,
    });
  }
}
