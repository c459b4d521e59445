import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileTypeFromBuffer } from 'file-type';
import { badRequest, notFound } from './errors.ts';

/** Picture kinds a chat message may show, by what the bytes are (never by the name or a header). */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/** A picture's name is "now in milliseconds" as decimal text: digits only, so never a path. */
const NAME = /^\d{1,20}$/;
/** Each upload gets a folder of its own with an unguessable name, so equal names never meet. */
const FOLDER = /^[0-9a-f]{32}$/;

export const NOT_A_PICTURE = 'Only PNG, JPEG, GIF and WebP pictures can be sent.';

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
