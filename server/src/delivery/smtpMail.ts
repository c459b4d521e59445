import nodemailer, { type Transporter } from 'nodemailer';
import type { CodeMessage, Delivery } from './port.ts';
import { subjectOf, textOf } from './texts.ts';

export interface SmtpSettings {
  /** e.g. "smtps://user:password@mail.example.org:465". */
  url: string;
  from: string;
}

/** E-mail over SMTP. A member without an e-mail address is skipped (another channel may reach them). */
export function smtpMail(settings: SmtpSettings, transport: Transporter = nodemailer.createTransport(settings.url)): Delivery {
  return {
    name: 'SMTP mail',
    async send(message: CodeMessage) {
      if (!message.email) throw new Error('no e-mail address');
      await transport.sendMail({
        from: settings.from,
        to: message.email,
        subject: subjectOf(message.kind),
        text: textOf(message.kind, message.code),
      });
    },
  };
}
