import type { CodeMessage, Delivery } from './port.ts';
import { textOf } from './texts.ts';

export interface SmsGatewaySettings {
  url: string;
  /** Sent as a bearer token when set. */
  token: string;
}

/**
 * An SMS gateway over HTTP: POST of the JSON object {"to": phone, "text": message} to the gateway's
 * address; any 2xx answer counts as sent.
 */
export function smsGateway(settings: SmsGatewaySettings, send: typeof fetch = fetch): Delivery {
  return {
    name: 'SMS gateway',
    async send(message: CodeMessage) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (settings.token) headers.authorization = `Bearer ${settings.token}`;
      const answer = await send(settings.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ to: message.phone, text: textOf(message.kind, message.code) }),
        signal: AbortSignal.timeout(10_000),
      });
      // The answer's body may echo the text: only the status is kept.
      await answer.body?.cancel();
      if (!answer.ok) throw new Error(`SMS gateway answered ${answer.status}`);
    },
  };
}
