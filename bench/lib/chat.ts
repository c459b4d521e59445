import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { MOBILE_PROFILE, phoneContext, throttle } from './browser.ts';
import { gzipBytes } from './bundle.ts';
import { deleteDocuments, emulatorOf, writeDocuments, type Emulator } from './emulator.ts';
import { startLatencyProxy, type LatencyProxy } from './latencyProxy.ts';
import { armTap, installProbe, readRecord, type PageRecord } from './probe.ts';
import { percentile } from './stats.ts';

export interface DemoMember {
  national: string;
  phone: string;
  password: string;
  name: string;
}

export const ANN: DemoMember = { national: '771000001', phone: '+263771000001', password: 'Member#2026', name: 'Ann Moyo' };
export const TENDAI: DemoMember = { national: '771000002', phone: '+263771000002', password: 'Member#2026', name: 'Tendai Ncube' };

/** The room both demo members belong to. */
const ROOM = 'Annual Business Summit';

export type ChatPath = 'one-to-one' | 'room';
export type ChatProfile = 'loopback' | 'phone';

export interface ChatSeries {
  path: ChatPath;
  profile: ChatProfile;
  /** From the sender's tap on "Send" to the text painted on the receiver's screen. */
  p50Ms: number | null;
  p95Ms: number | null;
  messages: number;
  /** Messages the receiver had not drawn within the time allowed: failures. */
  notDrawn: number;
  /** How the drawn moments were taken: the browser's paint entry, or the frame after (none came). */
  fromPaint: number;
  fromFrameAfter: number;
}

export interface ChatRun {
  series: ChatSeries[];
  /** JavaScript fetched when the Chat tab first opens (the Firebase SDK with it), gzip level 9. */
  chatJsGzipBytes: number;
  chatJs: Array<{ file: string; gzipBytes: number }>;
  heapBeforeBytes: number;
  heapAfterBytes: number;
  heapGrowthBytes: number;
  arrived: number;
  rowsShown: number;
  /** Connections the phone pages opened to the database through the relay. */
  relayConnections: number;
}

export async function signIn(page: Page, who: DemoMember): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Phone Number', { exact: true }).fill(who.national);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  const menu = page.getByRole('button', { name: 'Proceed to menu' });
  const otp = page.getByLabel('Enter OTP here', { exact: true });
  await menu.or(otp).first().waitFor({ timeout: 30_000 });
  if (await otp.isVisible()) {
    const outbox = (await (await page.request.get('/dev/outbox')).json()) as Array<{ to: string; kind: string; code: string }>;
    const code = outbox.find((e) => e.to === who.phone && e.kind === 'login-otp')!.code;
    await otp.fill(code);
    await page.getByRole('button', { name: 'Verify' }).click();
  }
  await menu.click({ timeout: 30_000 });
}

/** Opens the Chat tab, returning the JavaScript it fetched. */
async function openChat(page: Page): Promise<Array<{ file: string; gzipBytes: number }>> {
  const fetched: Array<Promise<{ file: string; gzipBytes: number }>> = [];
  const onResponse = (response: Response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) fetched.push(response.body().then((b) => ({ file: url.pathname.slice(1), gzipBytes: gzipBytes(b) })));
  };
  page.on('response', onResponse);
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await page.getByRole('tablist', { name: 'Chat' }).waitFor({ timeout: 30_000 });
  await page.getByRole('list', { name: 'Chats' }).waitFor({ timeout: 30_000 });
  page.off('response', onResponse);
  return Promise.all(fetched);
}

async function openConversation(page: Page, path: ChatPath, peer: DemoMember): Promise<void> {
  if (path === 'one-to-one') {
    await page.getByRole('button', { name: `Chat with ${peer.name}` }).click();
  } else {
    await page.getByRole('tab', { name: 'ChatRooms', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^Room ${ROOM}`) }).click({ timeout: 30_000 });
  }
  await page.getByRole('list', { name: 'Messages' }).waitFor({ timeout: 30_000 });
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** Writes messages straight into the emulator (as its administrator); answers their paths. */
async function flood(emulator: Emulator, count: number, from: DemoMember, to: DemoMember): Promise<string[]> {
  const cid = from.phone > to.phone ? `${from.phone}-${to.phone}` : `${to.phone}-${from.phone}`;
  const start = Date.now();
  const paths = Array.from({ length: count }, (_, i) => `messages/${cid}/${cid}/${start + i}`);
  await writeDocuments(emulator, paths.map((path, i) => {
    const time = String(start + i);
    return {
      path,
      fields: {
        idFrom: { stringValue: from.phone }, idTo: { stringValue: to.phone }, timestamp: { stringValue: time },
        content: { stringValue: `flood ${i}` }, type: { integerValue: '0' }, senderFullName: { stringValue: from.name },
        isRead: { booleanValue: false },
      },
    };
  }));
  return paths;
}

interface Pair {
  path: ChatPath;
  sender: Page;
  receiver: Page;
}

/** Sends one text with a tap on "Send" and answers how long until the receiver painted it, or null if it never did. */
async function sendOne(pair: Pair, text: string, timeoutMs: number): Promise<{ ms: number; source: 'paint' | 'frame-after' } | null> {
  await pair.sender.getByLabel('Type your message...').fill(text);
  await armTap(pair.sender);
  await pair.sender.getByRole('button', { name: 'Send', exact: true }).tap();
  try {
    await pair.receiver.waitForFunction(
      (t) => (window as unknown as { __benchRecord: PageRecord }).__benchRecord.shown[t]?.at != null, text, { timeout: timeoutMs, polling: 50 },
    );
  } catch {
    return null;
  }
  const sent = await readRecord(pair.sender);
  const received = await readRecord(pair.receiver);
  const shown = received.shown[text];
  if (sent.tapAt === null || !shown || shown.at === null || shown.source === null) return null;
  // Both pages' clocks read as wall-clock time: the contexts share one machine.
  return { ms: received.timeOrigin + shown.at - (sent.timeOrigin + sent.tapAt), source: shown.source };
}

/** Sends `count` texts on each path, taking turns, so that both paths meet the same machine. */
async function measure(pairs: readonly Pair[], profile: ChatProfile, count: number, timeoutMs: number): Promise<ChatSeries[]> {
  const taken = pairs.map(() => ({ ms: [] as number[], notDrawn: 0, fromPaint: 0, fromFrameAfter: 0 }));
  for (let i = 0; i < count; i++) {
    for (const [p, pair] of pairs.entries()) {
      const text = `bench ${pair.path === 'room' ? 'r' : 'o'}-${profile === 'phone' ? 'p' : 'l'} ${i}`;
      const result = await sendOne(pair, text, timeoutMs);
      const t = taken[p]!;
      if (result === null) {
        t.notDrawn++;
        continue;
      }
      t.ms.push(result.ms);
      if (result.source === 'paint') t.fromPaint++;
      else t.fromFrameAfter++;
    }
  }
  return pairs.map((pair, p) => {
    const t = taken[p]!;
    return {
      path: pair.path, profile, messages: count,
      p50Ms: percentile(t.ms, 50), p95Ms: percentile(t.ms, 95),
      notDrawn: t.notDrawn, fromPaint: t.fromPaint, fromFrameAfter: t.fromFrameAfter,
    };
  });
}

/**
 * Two members, each path (one-to-one and room) between a sender and a receiver in browser contexts
 * of their own: the time from the sender's tap on "Send" to the text painted on the receiver's screen, on
 * loopback at full speed and then with every page on the phone profile (the database behind a
 * relay with the phone's round trip). Between the two, the one-to-one receiver's heap after a
 * flood of messages (the live query keeps 20); the flood is taken away again before the phone run.
 */
export async function chatRun(
  browser: Browser, origin: string, opts: { loopbackMessages: number; phoneMessages: number; flood: number },
): Promise<ChatRun> {
  const contexts: BrowserContext[] = [];
  let proxy: LatencyProxy | null = null;
  try {
    // Without the page policy, which knows the database's own port only, not the relay's.
    for (let i = 0; i < 4; i++) contexts.push(await phoneContext(browser, origin, 'block', { bypassCSP: true }));
    const pages = await Promise.all(contexts.map((c) => c.newPage()));
    const [oneSender, roomSender, oneReceiver, roomReceiver] = pages as [Page, Page, Page, Page];
    for (const sender of [oneSender, roomSender]) await installProbe(sender, []);
    for (const receiver of [oneReceiver, roomReceiver]) {
      await installProbe(receiver, [{ name: 'message', selector: '.chat-bubble', nameFrom: 'bench [a-z]-[a-z] \\d+', many: true }]);
    }
    for (const sender of [oneSender, roomSender]) await signIn(sender, TENDAI);
    for (const receiver of [oneReceiver, roomReceiver]) await signIn(receiver, ANN);
    const chatJs = await openChat(oneReceiver);
    for (const page of [oneSender, roomSender, roomReceiver]) await openChat(page);
    await openConversation(oneSender, 'one-to-one', ANN);
    await openConversation(oneReceiver, 'one-to-one', TENDAI);
    await openConversation(roomSender, 'room', ANN);
    await openConversation(roomReceiver, 'room', TENDAI);
    const pairs: Pair[] = [
      { path: 'one-to-one', sender: oneSender, receiver: oneReceiver },
      { path: 'room', sender: roomSender, receiver: roomReceiver },
    ];

    const series = await measure(pairs, 'loopback', opts.loopbackMessages, 10_000);

    const emulator = await emulatorOf(origin);
    const heapBefore = await heap(oneReceiver);
    const flooded = await flood(emulator, opts.flood, TENDAI, ANN);
    await oneReceiver.getByText(`flood ${opts.flood - 1}`, { exact: true }).waitFor({ timeout: 60_000 });
    await oneReceiver.waitForTimeout(1000);
    const heapAfter = await heap(oneReceiver);
    const rowsShown = await oneReceiver.getByRole('list', { name: 'Messages' }).getByRole('listitem').count();
    // The emulator runs a live query over its whole collection at every write, once per listener:
    // left there, the flood made each one-to-one message of the phone run wait some 150 ms on the
    // emulator alone, which the real database (served from its indexes) does not. Both paths
    // then meet conversations of the same size.
    await deleteDocuments(emulator, flooded);
    await oneReceiver.getByText(/^flood \d+$/).first().waitFor({ state: 'detached', timeout: 60_000 });

    // The phone: every page at 4x CPU on the mobile network, the database reached through a relay
    // that delays both directions (the browser's emulation would not delay what a listener receives).
    proxy = await startLatencyProxy(emulator.host, emulator.port, MOBILE_PROFILE.latencyMs / 2);
    const relayPort = proxy.port;
    for (const [page, path, peer] of [
      [oneSender, 'one-to-one', ANN], [oneReceiver, 'one-to-one', TENDAI], [roomSender, 'room', ANN], [roomReceiver, 'room', TENDAI],
    ] as const) {
      await page.route('**/v1/chat/config', async (route) => {
        const response = await route.fetch();
        const config = (await response.json()) as { emulator?: { host: string; port: number } | null };
        if (config.emulator) config.emulator = { ...config.emulator, port: relayPort };
        await route.fulfill({ response, json: config });
      });
      // Signed in still: a reload brings the member back to the dashboard (or the slide show, where
      // nothing was kept), and the app connects to the database anew.
      await page.reload();
      const menu = page.getByRole('button', { name: 'Proceed to menu' });
      await menu.or(page.getByRole('tab', { name: 'Chat', exact: true })).first().waitFor({ timeout: 30_000 });
      if (await menu.isVisible()) await menu.click();
      await openChat(page);
      await openConversation(page, path, peer);
      await throttle(page, { relayed: `http://${emulator.host}:${relayPort}` });
    }
    const connectionsBefore = proxy.connections();
    if (connectionsBefore === 0) throw new Error('the app did not reach the database through the relay');
    series.push(...(await measure(pairs, 'phone', opts.phoneMessages, 30_000)));
    const relayConnections = proxy.connections() - connectionsBefore;

    return {
      series,
      chatJsGzipBytes: chatJs.reduce((n, f) => n + f.gzipBytes, 0),
      chatJs,
      heapBeforeBytes: heapBefore,
      heapAfterBytes: heapAfter,
      heapGrowthBytes: heapAfter - heapBefore,
      arrived: opts.flood,
      rowsShown,
      relayConnections,
    };
  } finally {
    await Promise.all(contexts.map((c) => c.close()));
    await proxy?.close();
  }
}
