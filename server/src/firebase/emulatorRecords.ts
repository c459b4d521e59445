import fs from 'node:fs';
import path from 'node:path';
import { exportDatabase } from './emulatorExports.ts';
import type { RunningEmulator } from './emulator.ts';

/**
 * A process as it was seen: its pid and, where the system tells (Linux), when it started, so a pid
 * used again by another program is not taken for it.
 */
export interface ProcessMark {
  pid: number;
  started: string | null;
}

/** Who runs an emulator: written next to its data while it runs, so a start after a crash can end it. */
export interface EmulatorRecord {
  owner: ProcessMark;
  guard: ProcessMark;
  java: ProcessMark;
  port: number;
}

const RECORD = /^emulator-\d+-\d+\.json$/;
const recordFileOf = (folder: string, record: Pick<EmulatorRecord, 'owner' | 'java'>) =>
  path.join(folder, `emulator-${record.owner.pid}-${record.java.pid}.json`);

/** The start time of a live process, "zombie" for one that has ended but is not reaped, null where unknown. */
function startTimeOf(pid: number): string | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name (in parentheses) may hold blanks; the state and the start time are the 1st and 20th fields after it.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return fields[0] === 'Z' ? 'zombie' : (fields[19] ?? null);
  } catch {
    return null;
  }
}

export const markOf = (pid: number): ProcessMark => ({ pid, started: startTimeOf(pid) });

/** The record of an emulator this process started. */
export const recordOf = (emulator: Pick<RunningEmulator, 'pids' | 'port'>): EmulatorRecord => ({
  owner: markOf(process.pid), guard: markOf(emulator.pids.guard), java: markOf(emulator.pids.java), port: emulator.port,
});

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Whether the process marked still runs: "unknown" where its start time cannot be read to be sure. */
export function stillRuns(mark: ProcessMark): 'yes' | 'no' | 'unknown' {
  if (!running(mark.pid)) return 'no';
  const now = startTimeOf(mark.pid);
  if (now === 'zombie') return 'no';
  if (mark.started === null || now === null) return 'unknown';
  return now === mark.started ? 'yes' : 'no';
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Ends a process that is not our child: SIGTERM, then SIGKILL if it is still there after `graceMs`. */
async function end(mark: ProcessMark, graceMs: number): Promise<void> {
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(mark.pid, name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  for (const deadline = Date.now() + graceMs; stillRuns(mark) === 'yes';) {
    if (Date.now() > deadline) {
      signal('SIGKILL');
      while (stillRuns(mark) === 'yes') await sleep(50);
      return;
    }
    await sleep(50);
  }
}

export function writeRecord(folder: string, record: EmulatorRecord): void {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  const file = recordFileOf(folder, record);
  fs.writeFileSync(`${file}.new`, JSON.stringify(record), { mode: 0o600 });
  fs.renameSync(`${file}.new`, file);
}

export function removeRecord(folder: string, record: Pick<EmulatorRecord, 'owner' | 'java'>): void {
  fs.rmSync(recordFileOf(folder, record), { force: true });
}

function readRecord(file: string): EmulatorRecord | null {
  try {
    const r = JSON.parse(fs.readFileSync(file, 'utf8')) as EmulatorRecord;
    return Number.isSafeInteger(r.owner?.pid) && Number.isSafeInteger(r.guard?.pid) && Number.isSafeInteger(r.java?.pid) ? r : null;
  } catch {
    return null;
  }
}

/**
 * Ends the emulator of a record if it still runs, asking it for an export into `exportDir` first,
 * so what it held since the last export is kept. Only a process whose start time matches the
 * record is signalled, so nothing else that got its pid is touched.
 */
export async function endRecorded(record: EmulatorRecord, exportDir: string | null, log: (line: string) => void): Promise<void> {
  if (stillRuns(record.java) !== 'yes') return;
  log(`chat: ending the Firestore emulator left running on port ${record.port} (pid ${record.java.pid})`);
  if (exportDir) {
    await exportDatabase(`127.0.0.1:${record.port}`, exportDir).catch((error: Error) => {
      log(`chat: the emulator left running could not export: ${error.message.split('\n')[0]}`);
    });
  }
  if (stillRuns(record.guard) === 'yes') await end(record.guard, 15_000);
  await end(record.java, 15_000);
}

/** Ends the emulators recorded in `folder` whose owner is gone (a crash that took their guard along); a live owner's are left alone. */
export async function endLeftovers(folder: string, exportDir: string | null, log: (line: string) => void): Promise<void> {
  const names = fs.existsSync(folder) ? fs.readdirSync(folder).filter((n) => RECORD.test(n)) : [];
  for (const name of names) {
    const file = path.join(folder, name);
    const record = readRecord(file);
    if (record && stillRuns(record.owner) !== 'no') continue;
    if (record) await endRecorded(record, exportDir, log);
    fs.rmSync(file, { force: true });
  }
}
