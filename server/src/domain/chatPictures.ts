import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileTypeFromBuffer } from 'file-type';
import type { Db } from '../db/database.ts';
import { badRequest, notFound, tooMany } from './errors.ts';

/** Picture kinds a chat message may show, by what the bytes are (never by the name or a header). */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/** A picture's name is "now in milliseconds" as decimal text: digits only, so never a path. */
const NAME = /^\d{1,20}$/;
/** Each upload gets a folder of its own with an unguessable name, so equal names never meet. */
const FOLDER = /^[0-9a-f]{32}$/;

export const NOT_A_PICTURE = 'Only PNG, JPEG, GIF and WebP pictures can be sent.';

/** "5 MB", "300 KB": sizes in refusals. */
export const sizeText = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB` : `${Math.round(bytes / 1024)} KB`;

const DAY_MS = 24 * 3600 * 1000;

const waitText = (ms: number): string => {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes < 90 ? `${minutes} minute${minutes === 1 ? '' : 's'}` : `${Math.round(minutes / 60)} hours`;
};

/** Refuses a picture of `bytes` that does not fit in what the member has left of the last 24 hours. */
export function checkPictureBudget(db: Db, memberId: number, bytes: number, budget: number, nowMs: number): void {
  const sent = db.prepare('SELECT bytes, sent_at AS sentAt FROM chat_picture_upload WHERE member_id = ? AND sent_at > ? ORDER BY sent_at')
    .all(memberId, nowMs - DAY_MS) as { bytes: number; sentAt: number }[];
  let used = sent.reduce((sum, upload) => sum + upload.bytes, 0);
  if (used + bytes <= budget) return;
  // The earliest moment enough of the day's pictures have left the window.
  let fitsAt = nowMs + DAY_MS;
  for (const upload of sent) {
    used -= upload.bytes;
    if (used + bytes <= budget) {
      fitsAt = upload.sentAt + DAY_MS;
      break;
    }
  }
  throw tooMany(
    `You have sent the pictures a member can send in a day (${sizeText(budget)}): try again in ${waitText(fitsAt - nowMs)}.`,
    {}, Math.max(1, Math.ceil((fitsAt - nowMs) / 1000)),
  );
}

/**
 * Takes a picture's bytes from the member's budget, or refuses. Checked and recorded in one step, so
 * uploads at the same moment cannot all slip through; the returned function gives the bytes back
 * when the picture is not kept after all.
 */
export function takePictureBudget(db: Db, memberId: number, bytes: number, budget: number, nowMs: number): () => void {
  db.prepare('DELETE FROM chat_picture_upload WHERE member_id = ? AND sent_at <= ?').run(memberId, nowMs - DAY_MS);
  checkPictureBudget(db, memberId, bytes, budget, nowMs);
  const id = db.prepare('INSERT INTO chat_picture_upload (member_id, bytes, sent_at) VALUES (?, ?, ?)').run(memberId, bytes, nowMs).lastInsertRowid;
  return () => {
    db.prepare('DELETE FROM chat_picture_upload WHERE id = ?').run(id);
  };
}

export const chatPicturesDirOf = (dataDir: string): string => path.join(dataDir, 'chat-pictures');

export interface StoredPicture {
  folder: string;
  name: string;
  type: string;
}

async function pictureTypeOf(bytes: Uint8Array): Promise<string | null> {
  const found = await fileTypeFromBuffer(bytes);
  return found && PICTURE_TYPES.has(found.mime) ? found.mime : null;
}

/** Keeps an uploaded picture under DATA_DIR; refuses anything that is not one of the picture kinds. */
export async function storeChatPicture(dataDir: string, bytes: Buffer, name: unknown, nowMs: number): Promise<StoredPicture> {
  const fileName = name === undefined || name === '' ? String(nowMs) : name;
  if (typeof fileName !== 'string' || !NAME.test(fileName)) {
    throw badRequest('A picture name is the time of sending in milliseconds (digits only).');
  }
  if (bytes.length === 0) throw badRequest('The picture is empty.');
  const type = await pictureTypeOf(bytes);
  if (!type) throw badRequest(NOT_A_PICTURE);
  const folder = randomBytes(16).toString('hex');
  const dir = path.join(chatPicturesDirOf(dataDir), folder);
  await fs.promises.mkdir(dir, { recursive: true });
  const target = path.join(dir, fileName);
  // Written under a temporary name and moved in, so a half-written picture is never served.
  const partial = `${target}.partial`;
  await fs.promises.writeFile(partial, bytes, { flag: 'wx' });
  await fs.promises.rename(partial, target);
  return { folder, name: fileName, type };
}

/** A stored picture's bytes and type; anything but a folder and name of the stored form is not found. */
export async function readChatPicture(dataDir: string, folder: string, name: string): Promise<{ bytes: Buffer; type: string }> {
  if (!FOLDER.test(folder) || !NAME.test(name)) throw notFound();
  const file = path.join(chatPicturesDirOf(dataDir), folder, name);
  const stat = await fs.promises.lstat(file).catch(() => null);
  if (!stat?.isFile()) throw notFound();
  const bytes = await fs.promises.readFile(file);
  const type = await pictureTypeOf(bytes);
  if (!type) throw notFound();
  return { bytes, type };
}

/** The path under /v1 at which a stored picture is served. */
export const chatPicturePath = (p: StoredPicture): string => `chat/pictures/${p.folder}/${p.name}`;
