/**
 * The stickers the app ships (under images/, drawn for this app), by the name a sticker message
 * carries, with what each shows in words. A name not here is drawn as a labelled placeholder.
 */
export const STICKERS: Readonly<Record<string, string>> = {
  thumbs_up: 'Thumbs up',
  wave: 'Waving hand',
  clap: 'Clapping hands',
  party: 'Party popper',
  coffee: 'Cup of coffee',
  handshake: 'Handshake',
};

/** Where a shipped sticker's picture is; null for a name the app does not have. */
export function stickerAddress(name: string): string | null {
  return Object.hasOwn(STICKERS, name) ? `images/${name}.svg` : null;
}
