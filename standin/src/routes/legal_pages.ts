/*
 * Serves three fixed answers under one path prefix: a privacy page, a terms page and an SVG logo.
 * Both pages are built once, when the module loads, by a shared template that puts a title and a
 * body into one HTML frame. The router's handlers then send those ready strings, so no request
 * data or store state enters an answer. The template inserts its arguments as they are, so callers
 * must pass text that is already valid HTML.
 */
import { Router } from 'express';
import type { RouteModule } from '../context';

// Two plain pages in place of the product's public legal site, and the picture of the Google
// button, so that the app loads nothing from outside the machine.

const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Olvo</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0;
    padding: 20px 20px 40px; color: #1F2937; line-height: 1.55; background: #FFFFFF; }
  h1 { font-size: 24px; margin: 0 0 4px; color: #0A66C2; }
  h2 { font-size: 17px; margin: 24px 0 6px; }
  p, li { font-size: 15px; }
  .updated { color: #6B7280; font-size: 13px; margin-bottom: 16px; }
  a { color: #0A66C2; }
</style></head>
<body>
<h1>${title}</h1>
<div class="updated">Last updated: 1 June 2025</div>
${body}
</body></html>`;

/**
 * The link to the terms is relative: from /legal/privacy the browser resolves "terms" to
 * /legal/terms. It works as long as both pages stay siblings under the same prefix.
 */
const PRIVACY = page(
  'Privacy Policy',
  `<p>Olvo helps you understand and manage your money. This policy explains what we collect and why.</p>
<h2>What we collect</h2>
<ul><li>Your Google account's name, e-mail address and picture, to create your account.</li>
<li>Your profile answers: country, state, date of birth, how you heard of us and your main goal.</li>
<li>The wallets, transactions, budgets and reminders you record.</li></ul>
<h2>How we use it</h2>
<p>Only to run the app for you: balances, budgets, reminders and the advice of Ask Olvo. We never sell your data.</p>
<h2>Your rights</h2>
<p>You can erase your data at any time from your profile ("Reset my data"). See also our
<a href="terms" id="terms-link">Terms &amp; Conditions</a>.</p>`,
);

/**
 * The title is written with &amp; because the template copies it unescaped into both the title
 * element and the heading.
 */
const TERMS = page(
  'Terms &amp; Conditions',
  `<p>By creating an Olvo account you accept these terms.</p>
<h2>1. The service</h2>
<p>Olvo is a personal-finance assistant. Its figures and advice are for information only and are not financial advice.</p>
<h2>2. Your account</h2>
<p>You must be 18 or over. You sign in with Google and keep your device secure.</p>
<h2>3. Your data</h2>
<p>We handle your data as our <a href="privacy" id="privacy-link">Privacy Policy</a> describes.</p>
<h2>4. Changes</h2>
<p>We may update these terms; the app tells you when they change. Questions:
<a href="https://olvo.example/contact" target="_blank" rel="noopener noreferrer" id="contact-link">contact us</a>.</p>`,
);

// The four colours of the "G" of the Google button.
const GOOGLE_LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
<path fill="#EA4335" d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"/>
<path fill="#4285F4" d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"/>
<path fill="#FBBC05" d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"/>
<path fill="#34A853" d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"/>
</svg>`;

/**
 * All three paths are built from this prefix, and the links between the pages don't contain it, so
 * changing it here moves the whole group together.
 */
export const LEGAL_PREFIX = '/legal';

/**
 * Takes nothing from the route context and puts no session check on its routes, so the pages can
 * be read before signing in.
 */
export const legalPageRoutes: RouteModule = () => {
  const router = Router();
  router.get(`${LEGAL_PREFIX}/privacy`, (_req, res) => {
    res.type('html').send(PRIVACY);
  });
  router.get(`${LEGAL_PREFIX}/terms`, (_req, res) => {
    res.type('html').send(TERMS);
  });
  router.get(`${LEGAL_PREFIX}/google-logo.svg`, (_req, res) => {
    // The type has to be set before sending: Express labels a string body as HTML when no content
    // type is present, and a browser would then not show it as an image.
    res.type('image/svg+xml').send(GOOGLE_LOGO);
  });
  return router;
};
