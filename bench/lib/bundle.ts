/*
 * Weighs JavaScript, raw and gzipped: `allJavaScript` walks a build on disk, and `sum` totals any
 * list of the same shape.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const gzipBytes = (content: Buffer | string): number => zlib.gzipSync(content, { level: 9 }).length;

export interface JsFile {
  file: string;
  bytes: number;
  gzipBytes: number;
}

/** Every JavaScript file of the build, service worker included. */
export function allJavaScript(appDir: string): JsFile[] {
  const files: JsFile[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      // The pattern is anchored at the end, so `main.js` and `main.mjs` count but `main.js.map`
      // does not.
      if (entry.isDirectory()) walk(full);
      else if (/\.m?js$/.test(entry.name)) {
        const content = fs.readFileSync(full);
        files.push({ file: path.relative(appDir, full), bytes: content.length, gzipBytes: gzipBytes(content) });
      }
    }
  };
  walk(appDir);
  // Largest compressed file first.
  return files.sort((a, b) => b.gzipBytes - a.gzipBytes);
}

/** Traces of the Firebase SDK in JavaScript source. */
export const firebasePattern = /@firebase\/|firebaseapp\.com|FirebaseError/;

/**
 * An empty list gives 0, so callers need no special case.
 */
export const sum = (files: readonly JsFile[], key: 'bytes' | 'gzipBytes') => files.reduce((n, f) => n + f[key], 0);
