import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { closeAccount } from '../accounts/closeAccount.ts';
import { callerOf } from '../accounts/guessing.ts';
import { ApiError } from '../http/errors.ts';
import type { Services } from '../services.ts';
import { escapeHtml, page, renderTemplate, sendPage } from './html.ts';

export const deletionPath = '/account/delete';
export const privacyPath = '/privacy';

/** The form's own cookie: a page of another site cannot read it, nor send it with a post of its own. */
const formCookie = 'deletion_form';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** "30 days", "12 hours": how long a session lives, as the policy says it. */
function lifetimeText(seconds: number): string {
  const days = seconds / 86_400;
  if (days >= 1) return Math.round(days) === 1 ? '1 day' : `${Math.round(days)} days`;
  const hours = Math.max(1, Math.round(seconds / 3600));
  return hours === 1 ? '1 hour' : `${hours} hours`;
}

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

const whatHappens = `
<h2>What is deleted</h2>
<ul>
<li>Your name, phone number, e-mail address and password.</li>
<li>Your profile photo, your farm photos and your report photos.</li>
<li>Your BVN, your farm's landmark and its exact position.</li>
<li>Your push registrations, notices and every session: every phone signed in is signed out.</li>
<li>A loan request still under review, or an offer you have not accepted: it is withdrawn.</li>
</ul>
<h2>What the lender keeps, and why</h2>
<p>The records of loans that were made or refused (amounts, terms, status, dates, breakdown, disbursements, and the state and local government area of the farm), with nothing that names you, because a lender must keep its loan records by law.</p>
<p>While an accepted loan is not yet repaid the account cannot be deleted: you can delete it once the loan is settled.</p>`;

type FormState = { token: string; email?: string; error?: string };

function deletionForm({ token, email = '', error }: FormState): string {
  return page(
    'Delete your account',
    `<h1>Delete your account</h1>
<p>Deleting your account cannot be undone. You can sign up again later with the same e-mail address, as a new farmer.</p>
${whatHappens}
<h2>Confirm with your password</h2>
${error ? `<p class="notice" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${deletionPath}">
<input type="hidden" name="form" value="${escapeHtml(token)}">
<label for="email">Email Address</label>
<input id="email" name="email" type="email" autocomplete="username" required maxlength="254" value="${escapeHtml(email)}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required maxlength="1024">
<button type="submit">Delete my account</button>
</form>
<p class="nav"><a href="${privacyPath}">Privacy policy</a></p>`,
  );
}

const deletedPage = page(
  'Account deleted',
  `<h1>Account deleted</h1>
<p class="done" role="status">Your account has been deleted, and every phone that was signed in to it is signed out.</p>
<p>The lender keeps only the records of loans that were made or refused, with nothing that names you.</p>
<p class="nav"><a href="${privacyPath}">Privacy policy</a></p>`,
);

type DeletionForm = { form?: unknown; email?: unknown; password?: unknown };

/** The pages a person opens in a browser: the privacy policy, and account deletion without the app. */
export const webPageRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const { accounts, config } = services;
  const template = readFileSync(join(__dirname, 'privacy.md'), 'utf8');

  // A browser's form post; only in this scope, and small: three short fields.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.get(privacyPath, async (_request, reply) => {
    const policy = renderTemplate(template, {
      lenderName: config.lenderName,
      lenderContact: config.lenderContact,
      sessionLifetime: lifetimeText(config.tokenTtlSeconds),
      deletionUrl: `${services.baseUrl()}${deletionPath}`,
    });
    return sendPage(reply, 200, page('Privacy policy', policy));
  });

  const newForm = (request: FastifyRequest, reply: FastifyReply): string => {
    const token = randomBytes(24).toString('base64url');
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header('Set-Cookie', `${formCookie}=${token}; Path=${deletionPath}; HttpOnly; SameSite=Strict; Max-Age=3600${secure}`);
    return token;
  };

  app.get(deletionPath, async (request, reply) => sendPage(reply, 200, deletionForm({ token: newForm(request, reply) })));

  app.post<{ Body: DeletionForm }>(deletionPath, async (request, reply) => {
    const body = (request.body ?? {}) as DeletionForm;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const email = text(body.email).slice(0, 254);
    const password = text(body.password);
    const cookie = cookieOf(request, formCookie);
    const given = text(body.form);
    // The form must come from a page this service gave out, to this browser.
    if (!cookie || !given || !timingSafeEqual(digest(cookie), digest(given))) {
      return sendPage(reply, 403, deletionForm({ token: newForm(request, reply), email, error: 'This form has expired: please enter your details again' }));
    }
    const again = (status: number, error: string) => sendPage(reply, status, deletionForm({ token: cookie, email, error }));
    if (!/^\s*[^\s@]+@[^\s@]+\.[^\s@]+\s*$/.test(email) || password === '' || password.length > 1024) {
      return again(400, 'Enter the e-mail address and the password of your account');
    }
    try {
      await closeAccount(services, {
        email,
        password,
        caller: callerOf(request),
        account: accounts.findByEmail(email),
        refusal: { code: 'wrong_password', text: 'Incorrect email or password' },
      });
    } catch (error) {
      if (!(error instanceof ApiError)) {
        request.log.error({ err: error }, 'account deletion failed');
        return again(500, 'Something went wrong on our side, nothing was deleted: please try again');
      }
      const retryAfter = (error as { retryAfterSeconds?: unknown }).retryAfterSeconds;
      if (typeof retryAfter === 'number') reply.header('Retry-After', String(retryAfter));
      return again(error.statusCode, error.message);
    }
    reply.header('Set-Cookie', `${formCookie}=; Path=${deletionPath}; HttpOnly; SameSite=Strict; Max-Age=0`);
    return sendPage(reply, 200, deletedPage);
  });
};
