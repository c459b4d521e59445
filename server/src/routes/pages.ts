/*
 * Serves two fixed HTML pages, the privacy policy and the about text. Both are put together once,
 * when the module loads, and each request sends the finished string. The server context is
 * accepted to match the other route groups but not used.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';

/** A plain page of the association's own, with no script and no outside resource. */
function page(title: string, body: string): string {
  // Title and body are inserted without escaping, so they must be markup written in the source,
  // never request input. The title appears twice, in the head and as the heading.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
</head>
<body>
<main>
<h1>${title}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * These statements describe what other code does, such as hashing passwords, keeping four card
 * digits and removing the session at sign-out. A change there has to be carried over to this text.
 */
const PRIVACY = page(
  'QUORVEL Privacy Policy',
  `<p>The QUORVEL member app is the app of the QUORVEL business association. This page says what it keeps about you and why.</p>
<h2>What we keep</h2>
<p>Your account: name, phone number, e-mail address and the profile details you enter. Your event registrations, purchases,
donations, subscriptions and their payments. Your password is stored only as a salted hash.</p>
<h2>Payments</h2>
<p>Card payments are completed on your card issuer's secure page. We keep only the last four digits of a card, never its full
number or security code.</p>
<h2>On your phone</h2>
<p>The app keeps your session on your phone so that you stay signed in; sign-out removes it. Access tokens are kept in the
phone's protected storage.</p>
<h2>Sharing</h2>
<p>We do not sell your data. Payment details go only to the payment provider that completes a payment.</p>
<h2>Your rights</h2>
<p>You can see and correct your profile in the app at any time. To delete your account, use "Delete Account" in the app's
Settings.</p>`,
);

/**
 * Names the features of the app, so it needs an update when one is added or dropped.
 */
const ABOUT = page(
  'About QUORVEL',
  `<p>QUORVEL is the member app of the QUORVEL business association: sign up and sign in, browse and register for events with
their activities, buy merchandise, support projects, take out a subscription and pay by mobile-money wallet or bank card.</p>
<p>It is made and looked after by QUORVEL Digital.</p>`,
);

/** The privacy policy and the about page that a fresh start of the app links to. */
export async function pagesRoutes(api: FastifyInstance, _ctx: ServerContext): Promise<void> {
  // No bearer check, so the page opens before sign-in. The type is set by hand because Fastify
  // sends a plain string as text/plain, and a browser would then show the markup.
  api.get('/pages/privacy-policy', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY));
  api.get('/pages/about', async (_request, reply) => reply.type('text/html; charset=utf-8').send(ABOUT));
}
