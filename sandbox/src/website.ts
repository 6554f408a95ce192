import type { FastifyPluginAsync } from 'fastify';

import type { SandboxContext } from './context';
import { escapeHtml, page } from './html-pages';
import { sendHtml } from './routes/checkout';

type WebsitePage = Readonly<{ title: string; paragraphs: readonly string[] }>;

/** The service's website pages the app links to, as simple stand-ins of the sandbox's own. */
export const WEBSITE_PAGES: Readonly<Record<string, WebsitePage>> = {
  '/faq/': {
    title: 'Help & FAQs',
    paragraphs: [
      'How do I add money? Open the Wallet tab, choose "Add money" and pay through the checkout.',
      'How long does a withdrawal take? Usually a few minutes over IMPS or UPI.',
      'How do I delete my account? Profile, then "Delete my account".',
    ],
  },
  '/terms/': {
    title: 'Terms of use',
    paragraphs: ['These are the sandbox terms of use of Orlan Vesk. Nothing here is binding.'],
  },
  '/privacy/': {
    title: 'Privacy policy',
    paragraphs: [
      'We collect your mobile number, name and KYC details to run the services you use.',
      'You can delete your account from the Profile tab: your personal data is removed at once.',
    ],
  },
  '/pricing/': {
    title: 'Pricing',
    paragraphs: [
      'EMI Support membership: ₹299 once.',
      'Consulting plans: Plan 49 at ₹49 a month, Plan 99 at ₹99 a month.',
    ],
  },
  '/refund-policy/': {
    title: 'Refunds & cancellations',
    paragraphs: [
      'A consulting session cancelled at least 24 hours before it starts is refunded in full.',
      'Refunds reach the original payment method within 5–7 working days.',
    ],
  },
  '/contact/': {
    title: 'Contact us',
    paragraphs: [
      'Write to support@orlanvesk.in or call +91 80000 00000, 10am to 6pm on working days.',
    ],
  },
};

function websitePage(content: WebsitePage, nonce: string): string {
  const body = content.paragraphs.map((p) => `  <p>${escapeHtml(p)}</p>`).join('\n');
  return page(
    `${content.title} · Orlan Vesk`,
    nonce,
    `<main>\n  <h1>${escapeHtml(content.title)}</h1>\n${body}\n</main>`,
  );
}

export const websiteRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  for (const [path, content] of Object.entries(WEBSITE_PAGES)) {
    app.get(path, async (_request, reply) =>
      sendHtml(ctx, reply, 200, (nonce) => websitePage(content, nonce)),
    );
  }
};
