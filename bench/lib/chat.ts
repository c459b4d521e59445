import type { Browser, Page } from 'playwright-core';
import { gzipBytes } from './bundle.ts';
import { percentile } from './stats.ts';

export interface DemoMember {
  national: string;
  phone: string;
  password: string;
  name: string;
}

export const ANN: DemoMember = { national: '771000001', phone: '+263771000001', password: 'Member#2026', name: 'Ann Moyo' };
export const TENDAI: DemoMember = { national: '771000002', phone: '+263771000002', password: 'Member#2026', name: 'Tendai Ncube' };

export interface ChatRun {
  sendToRenderP50Ms: number | null;
  sendToRenderP95Ms: number | null;
  messages: number;
  /** JavaScript fetched when the Chat tab first opens (the Firebase SDK with it), gzip level 9. */
  chatJsGzipBytes: number;
  chatJs: Array<{ file: string; gzipBytes: number }>;
  heapBeforeBytes: number;
  heapAfterBytes: number;
  heapGrowthBytes: number;
  arrived: number;
  rowsShown: number;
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
  const onResponse = (response: import('playwright-core').Response) => {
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

async function openConversation(page: Page, peer: string): Promise<void> {
  await page.getByRole('button', { name: `Chat with ${peer}` }).click();
  await page.getByRole('list', { name: 'Messages' }).waitFor({ timeout: 30_000 });
}

/** Records, in the page's own clock (shared by both contexts on this machine), when each bench text first shows. */
async function watchArrivals(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { benchSeen: Record<string, number> }).benchSeen = seen;
    new MutationObserver(() => {
      const now = performance.timeOrigin + performance.now();
      for (const el of document.querySelectorAll('.chat-bubble')) {
        const text = el.textContent ?? '';
        if (text.startsWith('bench ') && !(text in seen)) seen[text] = now;
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** Writes messages straight into the emulator (as its administrator), in batches. */
async function flood(origin: string, token: string, count: number, from: DemoMember, to: DemoMember): Promise<void> {
  const config = (await (await fetch(`${origin}/v1/chat/config`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    projectId: string; emulator: { host: string; port: number } | null;
  };
  if (!config.emulator) throw new Error('chat does not run on the emulator here');
  const cid = from.phone > to.phone ? `${from.phone}-${to.phone}` : `${to.phone}-${from.phone}`;
  const root = `projects/${config.projectId}/databases/(default)/documents`;
  const start = Date.now();
  for (let done = 0; done < count; done += 500) {
    const writes = Array.from({ length: Math.min(500, count - done) }, (_, i) => {
      const time = String(start + done + i);
      return {
        update: {
          name: `${root}/messages/${cid}/${cid}/${time}`,
          fields: {
            idFrom: { stringValue: from.phone }, idTo: { stringValue: to.phone }, timestamp: { stringValue: time },
            content: { stringValue: `flood ${done + i}` }, type: { integerValue: '0' }, senderFullName: { stringValue: from.name },
            isRead: { booleanValue: false },
          },
        },
      };
    });
    const res = await fetch(`http://${config.emulator.host}:${config.emulator.port}/v1/${root}:commit`, {
      method: 'POST', headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' }, body: JSON.stringify({ writes }),
    });
    if (!res.ok) throw new Error(`emulator commit failed: ${res.status}`);
  }
}

/**
 * Two members on loopback, each in a browser context of its own with the conversation open: the time
 * from the sender's submit to the message drawn on the other screen, then the receiver's heap after
 * a flood of messages (the live query keeps 20).
 */
export async function chatRun(browser: Browser, origin: string, messages: number, floodCount: number): Promise<ChatRun> {
  const contexts = await Promise.all([0, 1].map(() => browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })));
  try {
    const [sender, receiver] = await Promise.all(contexts.map((c) => c.newPage())) as [Page, Page];
    await signIn(sender, TENDAI);
    await signIn(receiver, ANN);
    const chatJs = await openChat(receiver);
    await openChat(sender);
    await openConversation(sender, ANN.name);
    await openConversation(receiver, TENDAI.name);
    await watchArrivals(receiver);

    const input = sender.getByLabel('Type your message...');
    const latencies: number[] = [];
    for (let i = 0; i < messages; i++) {
      const text = `bench ${i}`;
      await input.fill(text);
      const sentAt = await sender.evaluate(() => performance.timeOrigin + performance.now());
      await input.press('Enter');
      const shownAt = await receiver.waitForFunction((t) => (window as unknown as { benchSeen: Record<string, number> }).benchSeen[t], text, { timeout: 10_000 });
      latencies.push(((await shownAt.jsonValue()) as number) - sentAt);
    }

    const heapBefore = await heap(receiver);
    const grant = await receiver.request.post('/v1/oauth/token?grant_type=password', {
      form: { client_id: 'quorvel-mobile', client_secret: 'quorvel-mobile-secret', username: ANN.phone, password: ANN.password },
    });
    await flood(origin, ((await grant.json()) as { access_token: string }).access_token, floodCount, TENDAI, ANN);
    await receiver.getByText(`flood ${floodCount - 1}`, { exact: true }).waitFor({ timeout: 60_000 });
    await receiver.waitForTimeout(1000);
    const heapAfter = await heap(receiver);
    const rowsShown = await receiver.getByRole('list', { name: 'Messages' }).getByRole('listitem').count();
    return {
      sendToRenderP50Ms: percentile(latencies, 50),
      sendToRenderP95Ms: percentile(latencies, 95),
      messages,
      chatJsGzipBytes: chatJs.reduce((n, f) => n + f.gzipBytes, 0),
      chatJs,
      heapBeforeBytes: heapBefore,
      heapAfterBytes: heapAfter,
      heapGrowthBytes: heapAfter - heapBefore,
      arrived: floodCount,
      rowsShown,
    };
  } finally {
    await Promise.all(contexts.map((c) => c.close()));
  }
}

