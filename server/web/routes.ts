import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { closeAccount } from '../accounts/closeAccount.ts';
import { callerOf } from '../accounts/guessing.ts';
import { ApiError } from '../http/errors.ts';
import type { Services } from '../services.ts';
import { escapeHtml, page, renderTemplate, sendPage } from './html.ts';
import { durationText, languageNames, pageLanguageOf, pageLanguages, type PageLanguage } from './languages.ts';
import { deletionTexts, type DeletionTexts } from './pageTexts.ts';

export const deletionPath = '/account/delete';
export const privacyPath = '/privacy';

/** The form's own cookie: a page of another site cannot read it, nor send it with a post of its own. */
const formCookie = 'deletion_form';

const digest = (text: string) => createHash('sha256').update(text).digest();

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

const inLanguage = (path: string, language: PageLanguage) => `${path}?lang=${language}`;

/** The page in each of the other languages, each named in itself. */
function languageLinks(path: string, shown: PageLanguage, label: string): string {
  const links = pageLanguages.map((language) =>
    language === shown
      ? `<a href="${inLanguage(path, language)}" hreflang="${language}" lang="${language}" aria-current="page">${escapeHtml(languageNames[language])}</a>`
      : `<a href="${inLanguage(path, language)}" hreflang="${language}" lang="${language}">${escapeHtml(languageNames[language])}</a>`,
  );
  return `<nav class="nav languages" aria-label="${escapeHtml(label)}">${links.join(' ')}</nav>`;
}

/**
 * The answer to a post stands first on the page, where a phone shows it without scrolling, and takes
 * the focus, so that a screen reader says it at once.
 */
function answer(kind: 'notice' | 'done', text: string): string {
  return `<p id="answer" class="${kind}" role="${kind === 'notice' ? 'alert' : 'status'}" tabindex="-1" autofocus>${escapeHtml(text)}</p>`;
}

type FormState = { token: string; language: PageLanguage; email?: string; error?: string };

function deletionForm({ token, language, email = '', error }: FormState): string {
  const words = deletionTexts[language];
  return page(
    words.title,
    `${error ? answer('notice', error) : ''}
${languageLinks(deletionPath, language, words.languages)}
<h1>${escapeHtml(words.title)}</h1>
<p>${escapeHtml(words.lead)}</p>
<h2>${escapeHtml(words.deletedTitle)}</h2>
<ul>
${words.deleted.map((line) => `<li>${escapeHtml(line)}</li>`).join('\n')}
</ul>
<h2>${escapeHtml(words.keptTitle)}</h2>
<p>${escapeHtml(words.kept)}</p>
<p>${escapeHtml(words.unsettledNote)}</p>
<h2>${escapeHtml(words.confirmTitle)}</h2>
<form method="post" action="${inLanguage(deletionPath, language)}">
<input type="hidden" name="form" value="${escapeHtml(token)}">
<label for="email">${escapeHtml(words.emailLabel)}</label>
<input id="email" name="email" type="email" autocomplete="username" required maxlength="254" value="${escapeHtml(email)}">
<label for="password">${escapeHtml(words.passwordLabel)}</label>
<input id="password" name="password" type="password" autocomplete="current-password" required maxlength="1024">
<button type="submit">${escapeHtml(words.submit)}</button>
</form>
<p class="nav"><a href="${inLanguage(privacyPath, language)}">${escapeHtml(words.privacyLink)}</a></p>`,
    language,
  );
}

function deletedPage(language: PageLanguage): string {
  const words = deletionTexts[language];
  return page(
    words.doneTitle,
    `${answer('done', words.done)}
${languageLinks(deletionPath, language, words.languages)}
<h1>${escapeHtml(words.doneTitle)}</h1>
<p>${escapeHtml(words.doneKept)}</p>
<p class="nav"><a href="${inLanguage(privacyPath, language)}">${escapeHtml(words.privacyLink)}</a></p>`,
    language,
  );
}

/** A refusal of the deletion in the page's language; one the page has no words for keeps the service's. */
function refusalText(words: DeletionTexts, error: ApiError): string {
  switch (error.refusal) {
    case 'wrong_password':
      return words.wrongPassword;
    case 'too_many_sign_ins': {
      const seconds = (error as { retryAfterSeconds?: unknown }).retryAfterSeconds;
      return typeof seconds === 'number' ? words.tooMany(Math.max(1, Math.ceil(seconds / 60))) : error.message;
    }
    case 'loan_unsettled':
      return words.unsettled;
    case 'busy':
      return words.busy;
    default:
      return error.message;
  }
}

type DeletionForm = { form?: unknown; email?: unknown; password?: unknown };
type PageQuery = { lang?: unknown };

/** The pages a person opens in a browser: the privacy policy, and account deletion without the app. */
export const webPageRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const { accounts, config } = services;
  const templates = Object.fromEntries(
    pageLanguages.map((language) => [language, readFileSync(join(__dirname, `privacy.${language}.md`), 'utf8')]),
  ) as Record<PageLanguage, string>;

  const languageOf = (request: FastifyRequest<{ Querystring: PageQuery }>, reply: FastifyReply): PageLanguage => {
    const language = pageLanguageOf(request.query?.lang, request.headers['accept-language']);
    reply.header('Content-Language', language).header('Vary', 'Accept-Language');
    return language;
  };

  // A browser's form post; only in this scope, and small: three short fields.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.get<{ Querystring: PageQuery }>(privacyPath, async (request, reply) => {
    const language = languageOf(request, reply);
    const policy = renderTemplate(templates[language], {
      lenderName: config.lenderName,
      lenderContact: config.lenderContact,
      lenderPhone: config.lenderPhone,
      lenderEmail: config.lenderEmail,
      lenderAddress: config.lenderAddress,
      sessionLifetime: durationText(language, config.tokenTtlSeconds),
      // The longest a code works: a reset code's.
      codeLifetime: durationText(language, services.codes.lifetimeSeconds('reset')),
      deletionUrl: `${services.baseUrl()}${inLanguage(deletionPath, language)}`,
    });
    const title = /^# (.*)$/m.exec(templates[language])?.[1] ?? 'Privacy';
    return sendPage(reply, 200, page(title, `${languageLinks(privacyPath, language, deletionTexts[language].languages)}\n${policy}`, language));
  });

  const newForm = (request: FastifyRequest, reply: FastifyReply): string => {
    const token = randomBytes(24).toString('base64url');
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header('Set-Cookie', `${formCookie}=${token}; Path=${deletionPath}; HttpOnly; SameSite=Strict; Max-Age=3600${secure}`);
    return token;
  };

  app.get<{ Querystring: PageQuery }>(deletionPath, async (request, reply) => {
    const language = languageOf(request, reply);
    return sendPage(reply, 200, deletionForm({ token: newForm(request, reply), language }));
  });

  app.post<{ Body: DeletionForm; Querystring: PageQuery }>(deletionPath, async (request, reply) => {
    const language = languageOf(request, reply);
    const words = deletionTexts[language];
    const body = (request.body ?? {}) as DeletionForm;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const email = text(body.email).slice(0, 254);
    const password = text(body.password);
    const cookie = cookieOf(request, formCookie);
    const given = text(body.form);
    // The form must come from a page this service gave out, to this browser.
    if (!cookie || !given || !timingSafeEqual(digest(cookie), digest(given))) {
      return sendPage(reply, 403, deletionForm({ token: newForm(request, reply), language, email, error: words.formExpired }));
    }
    const again = (status: number, error: string) => sendPage(reply, status, deletionForm({ token: cookie, language, email, error }));
    if (!/^\s*[^\s@]+@[^\s@]+\.[^\s@]+\s*$/.test(email) || password === '' || password.length > 1024) {
      return again(400, words.enterDetails);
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
        return again(500, words.failed);
      }
      const retryAfter = (error as { retryAfterSeconds?: unknown }).retryAfterSeconds;
      if (typeof retryAfter === 'number') reply.header('Retry-After', String(retryAfter));
      return again(error.statusCode, refusalText(words, error));
    }
    reply.header('Set-Cookie', `${formCookie}=; Path=${deletionPath}; HttpOnly; SameSite=Strict; Max-Age=0`);
    return sendPage(reply, 200, deletedPage(language));
  });
};
