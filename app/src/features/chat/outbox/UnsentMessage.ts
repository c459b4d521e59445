import type { PeerMessage, PeerStep } from '../peer/recordMessage.ts';
import type { RoomMessage, RoomStep } from '../providers/DatabaseService.ts';

/** Waiting: on its way (also offline, for as long as it takes). Not sent: the database refused it. */
export type UnsentState = 'waiting' | 'notSent';

interface Unsent<Step> {
  /** Made on the device; names the item, not a document. */
  id: string;
  state: UnsentState;
  /** The writes still to do, in order. */
  steps: Step[];
  /** A picture not uploaded yet; the message's content is empty until it is. */
  picture: Blob | null;
}

export interface UnsentPeerMessage extends Unsent<PeerStep> {
  kind: 'peer';
  message: PeerMessage;
}

export interface UnsentRoomMessage extends Unsent<RoomStep> {
  kind: 'room';
  groupId: string;
  /** The message document's id, made on the device. */
  messageId: string;
  message: RoomMessage;
}

/** A message the member sent that the database does not have yet. */
export type UnsentMessage = UnsentPeerMessage | UnsentRoomMessage;

/** Every step a stored message may name, also those an earlier version wrote one by one. */
const PEER_STEPS: readonly string[] = ['message', 'entries', 'ownEntry', 'peerEntry', 'unread'];
const OLD_ENTRY_STEPS: readonly string[] = ['ownEntry', 'peerEntry', 'unread'];
const ROOM_STEPS: readonly string[] = ['message', 'recent'];

const pictureTexts = new WeakMap<Blob, string>();

async function base64Of(blob: Blob): Promise<string> {
  const known = pictureTexts.get(blob);
  if (known !== undefined) return known;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const text = btoa(binary);
  pictureTexts.set(blob, text);
  return text;
}

function blobOf(text: string, type: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const blob = new Blob([bytes], { type });
  pictureTexts.set(blob, text);
  return blob;
}

/** The stored form: JSON, with a picture as base64 text. */
export async function encodeUnsent(items: readonly UnsentMessage[]): Promise<string> {
  const stored = await Promise.all(items.map(async ({ picture, ...item }) => ({
    ...item,
    picture: picture ? { type: picture.type, data: await base64Of(picture) } : null,
  })));
  return JSON.stringify(stored);
}

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const stepsOf = (v: unknown, allowed: readonly string[]) => Array.isArray(v) && v.every((s) => isText(s) && allowed.includes(s));

function peerMessageOf(v: unknown): PeerMessage | null {
  if (!isRecord(v)) return null;
  const texts = ['content', 'memberKey', 'memberName', 'peerKey', 'peerName', 'timestamp'].every((k) => isText(v[k]));
  return texts && isWhole(v.type) && isWhole(v.time) && typeof v.hasMessages === 'boolean' ? (v as unknown as PeerMessage) : null;
}

function roomMessageOf(v: unknown): RoomMessage | null {
  if (!isRecord(v)) return null;
  const texts = ['message', 'sender', 'phoneNumber'].every((k) => isText(v[k]));
  return texts && isWhole(v.time) && isWhole(v.type) ? (v as unknown as RoomMessage) : null;
}

function itemOf(v: unknown): UnsentMessage | null {
  if (!isRecord(v) || !isText(v.id) || (v.state !== 'waiting' && v.state !== 'notSent')) return null;
  let picture: Blob | null = null;
  if (v.picture !== null && v.picture !== undefined) {
    if (!isRecord(v.picture) || !isText(v.picture.data) || !isText(v.picture.type)) return null;
    try {
      picture = blobOf(v.picture.data, v.picture.type);
    } catch {
      return null;
    }
  }
  const common = { id: v.id, state: v.state as UnsentState, picture };
  if (v.kind === 'peer' && stepsOf(v.steps, PEER_STEPS)) {
    const message = peerMessageOf(v.message);
    // An earlier version's entry steps behind an unsent message are the one 'entries' step now.
    const stored = v.steps as PeerStep[];
    const earlier = stored.includes('message') && stored.some((step) => OLD_ENTRY_STEPS.includes(step));
    const steps: PeerStep[] = earlier ? ['message', 'entries'] : stored;
    return message ? { ...common, kind: 'peer', steps, message } : null;
  }
  if (v.kind === 'room' && stepsOf(v.steps, ROOM_STEPS) && isText(v.groupId) && isText(v.messageId)) {
    const message = roomMessageOf(v.message);
    return message ? { ...common, kind: 'room', steps: v.steps as RoomStep[], groupId: v.groupId, messageId: v.messageId, message } : null;
  }
  return null;
}

/** The stored items that can still be read; one that cannot (an older or damaged form) is left out. */
export function decodeUnsent(text: string | null): UnsentMessage[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.map(itemOf).filter((i): i is UnsentMessage => i !== null) : [];
}
