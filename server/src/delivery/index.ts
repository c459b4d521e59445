import type { Db } from '../db/database.ts';
import type { ServerSettings } from '../settings.ts';
import { devOutbox } from './devOutbox.ts';
import type { CodeMessage, Delivery } from './port.ts';
import { smsGateway } from './smsGateway.ts';
import { smtpMail } from './smtpMail.ts';

export type { CodeKind, CodeMessage, Delivery } from './port.ts';

/** Sends over every channel; it counts as sent when at least one reached the member. */
function everyChannel(channels: Delivery[], onFailure: (channel: string, error: unknown) => void): Delivery {
  return {
    name: channels.map((c) => c.name).join(' + '),
    async send(message: CodeMessage) {
      const results = await Promise.allSettled(channels.map((c) => c.send(message)));
      results.forEach((r, i) => {
        if (r.status === 'rejected') onFailure(channels[i]!.name, r.reason);
      });
      if (!results.some((r) => r.status === 'fulfilled')) throw new Error('no channel could send the code');
    },
  };
}

const undeliverable: Delivery = {
  name: 'none',
  async send() {
    throw new Error('no delivery adapter is configured');
  },
};

/** The adapters the settings configure; none configured gives the dev outbox in dev mode. */
export function deliveryFromSettings(settings: ServerSettings, db: Db, now: () => number): Delivery {
  const channels: Delivery[] = [];
  if (settings.smsGatewayUrl) channels.push(smsGateway({ url: settings.smsGatewayUrl, token: settings.smsGatewayToken }));
  if (settings.smtpUrl) channels.push(smtpMail({ url: settings.smtpUrl, from: settings.mailFrom }));
  if (channels.length === 0 && settings.devMode) return devOutbox(db, now);
  if (channels.length === 0) return undeliverable;
  return everyChannel(channels, (channel, error) => {
    // The error class only: gateway messages may quote the text that carries the code.
    console.error(JSON.stringify({ level: 'warn', msg: 'code delivery failed', channel, error: (error as Error)?.name ?? 'Error' }));
  });
}
