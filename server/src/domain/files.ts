import path from 'node:path';

/** Files the API hands out by server-relative path live under DATA_DIR/files and are served at "files/...". */
export const filesUrlPrefix = 'files/';

export function filesDirOf(dataDir: string): string {
  return path.join(dataDir, 'files');
}

/** True when `target` is `root` itself or lies below it (both already resolved). */
export function isInside(root: string, target: string): boolean {
  const rel = path.relative(root, target);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel));
}
