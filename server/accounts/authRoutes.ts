import type { FastifyPluginAsync } from 'fastify';

import { bearerToken } from '../http/authenticate.ts';
import { ApiError, badRequest, conflict } from '../http/errors.ts';
import { TooManyAttempts } from '../http/rateLimits.ts';
import { newId } from '../ids.ts';
import type { Services } from '../services.ts';
import { codeMissingText, mailFailed, requireAccepted } from './codeMessages.ts';
import { callerOf, type Caller } from './guessing.ts';
import { resetMail, verificationMail } from './messages.ts';
import { hashPassword } from './passwords.ts';
import { codeSchema, emailSchema, resetCodeSchema, givenPasswordSchema, newPasswordSchema, nonBlank } from './schemas.ts';
import { emailKey, hasLookAlikes, lookAlikeText, type Account } from './store.ts';
import { sessionKeyOf } from './tokens.ts';
import { userRecord } from './userRecord.ts';

const resetOnItsWay = 'If this address has an account, a reset code is on its way';
const resetAlreadySent = 'A reset code sent to this address earlier still works: use the newest one';

type SignUpBody = { fullName: string; email: string; phone: string; password: string };
type VerifyBody = { otp: string; email: string };
type EmailBody = { email: string };
type LoginBody = { email: string; password: string };
type ChangePasswordBody = { email: string; code: string; password: string };

const objectOf = (properties: Record<string, unknown>) => ({
  type: 'object',
  required: Object.keys(properties),
  properties,
});

/** Kept in the national form whatever form it came in: "+234 801 234 5678" is kept as 08012345678. */
function nationalPhone(phone: string): string {
  const digits = phone.replace(/[\s().-]/g, '').replace(/^\+?2340?/, '0');
  if (!/^0[0-9]{10}$/.test(digits)) throw badRequest('phone_invalid', 'phone must be a Nigerian phone number of 11 digits, such as 08012345678');
  return digits;
}

export const authRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const { accounts, codes, tokens, mailer, uploads, guesses, trustedPhones } = services;

  /**
   * The mailbox has just been proved: whatever was trusted or signed in before the proof (a phone
   * that signed in to the address before its owner proved it, a session of an old password) lets
   * go, and the phone that proved it is trusted.
   */
  function mailboxProved(account: Account, caller: Caller): void {
    trustedPhones.forgetAll(account.id);
    tokens.revokeAll(account.id);
    guesses.succeeded(account.email, caller, account.id, true);
  }
  const now = () => new Date(services.clock()).toISOString();

  // An address is taken as typed or not at all: a look-alike would reach another person's mailbox key.
  app.addHook('preHandler', async (request) => {
    const email = (request.body as { email?: unknown } | undefined)?.email;
    if (typeof email === 'string' && hasLookAlikes(email)) throw badRequest('email_look_alike', lookAlikeText);
  });

  async function sendCode(account: Account, purpose: 'verify' | 'reset', caller: Caller): Promise<void> {
    const code = codes.issue(account.id, purpose, caller);
    const message =
      purpose === 'verify'
        ? verificationMail(account.email, account.fullName, code, codes.lifetimeSeconds('verify'))
        : resetMail(account.email, account.fullName, code, codes.lifetimeSeconds('reset'));
    await mailer.send(message);
  }

  app.post<{ Body: SignUpBody }>(
    '/auth/signup',
    {
      schema: {
        body: objectOf({ fullName: nonBlank(100), email: emailSchema, phone: nonBlank(30), password: newPasswordSchema }),
      },
    },
    async (request, reply) => {
      const { fullName, email, password } = request.body;
      const phone = nationalPhone(request.body.phone);
      guesses.mail(email, callerOf(request), accounts.findByEmail(email)?.id, 'verify');
      const id = newId();
      const passwordHash = await hashPassword(password, { account: emailKey(email), client: callerOf(request).client });
      if (!accounts.create({ id, email, fullName: fullName.trim(), phone, passwordHash, createdAt: now() })) {
        throw conflict('email_taken', 'An account with this email already exists');
      }
      const account = accounts.findById(id) as Account;
      try {
        await sendCode(account, 'verify', callerOf(request));
      } catch (error) {
        // Without its code the account could never be verified; let the farmer sign up again.
        accounts.remove(id);
        request.log.error({ err: error }, 'verification mail failed');
        throw mailFailed();
      }
      return reply.code(201).send({ data: { message: 'Account created: enter the code sent to your email' } });
    },
  );

  app.patch<{ Body: VerifyBody }>(
    '/auth/verify',
    { schema: { body: objectOf({ otp: codeSchema, email: emailSchema }) } },
    async (request) => {
      const caller = callerOf(request);
      const account = accounts.findByEmail(request.body.email);
      const attempt = guesses.code(request.body.email, caller, account?.id);
      if (!account) throw badRequest('code_expired', codeMissingText);
      // Counted as a wrong code: tries on verified addresses would otherwise list them for free.
      if (account.verifiedAt) throw conflict('already_verified', 'Account is already verified, sign in');
      requireAccepted(codes.check(account.id, 'verify', caller, request.body.otp));
      attempt.refund();
      accounts.markVerified(account.id, now());
      mailboxProved(account, caller);
      return { data: { message: 'Account verified, sign in' } };
    },
  );

  app.post<{ Body: EmailBody }>(
    '/auth/resend-otp',
    {
      schema: { body: objectOf({ email: emailSchema }) },
    },
    async (request) => {
      const account = accounts.findByEmail(request.body.email);
      // The answer is the same whether or not the address has an account waiting for a code.
      if (!account || account.verifiedAt) guesses.askWithoutMail(callerOf(request));
      else {
        guesses.mail(request.body.email, callerOf(request), account.id, 'verify');
        try {
          await sendCode(account, 'verify', callerOf(request));
        } catch (error) {
          request.log.error({ err: error }, 'verification mail failed');
          throw mailFailed();
        }
      }
      return { data: { message: 'If this address has an account awaiting verification, a new code is on its way' } };
    },
  );

  app.post<{ Body: LoginBody }>(
    '/auth/login',
    {
      schema: { body: objectOf({ email: emailSchema, password: givenPasswordSchema }) },
    },
    async (request) => {
      const account = accounts.findByEmail(request.body.email);
      const matches = await guesses.passwordMatches(request.body.email, callerOf(request), account, request.body.password);
      if (!account || !matches) throw badRequest('wrong_password', 'Incorrect email or password');
      if (!account.verifiedAt) throw new ApiError(403, 'not_verified', 'Account is not verified');
      const token = tokens.issue(account.id);
      return { data: { token, user: userRecord(account, uploads.urlOf) } };
    },
  );

  app.post<{ Body: EmailBody }>(
    '/auth/reset-password',
    {
      schema: { body: objectOf({ email: emailSchema }) },
    },
    async (request) => {
      const account = accounts.findByEmail(request.body.email);
      if (!account) {
        guesses.askWithoutMail(callerOf(request));
        return { data: { message: resetOnItsWay } };
      }
      try {
        guesses.mail(request.body.email, callerOf(request), account.id, 'reset');
      } catch (error) {
        // Held back, but not shut out: whoever spent the count had reset mails sent to this mailbox,
        // and every code they carry works on any phone while the count holds. A stranger asking for
        // her codes thus gives her the way in; only when none works is the refusal given.
        if (error instanceof TooManyAttempts && codes.hasLive(account.id, 'reset')) return { data: { message: resetAlreadySent } };
        throw error;
      }
      try {
        await sendCode(account, 'reset', callerOf(request));
      } catch (error) {
        request.log.error({ err: error }, 'reset mail failed');
        throw mailFailed();
      }
      return { data: { message: resetOnItsWay } };
    },
  );

  // Signing out ends this session on the service and takes this phone off the farmer's pushes.
  // It answers the same for a token that has already gone, so a phone may always send it.
  app.post('/auth/logout', async (request) => {
    const token = bearerToken(request);
    if (token) {
      services.devices.forgetSession(sessionKeyOf(token));
      tokens.revoke(token);
    }
    return { data: { message: 'Signed out' } };
  });

  app.post<{ Body: ChangePasswordBody }>(
    '/auth/change-password',
    { schema: { body: objectOf({ email: emailSchema, code: resetCodeSchema, password: newPasswordSchema }) } },
    async (request) => {
      const caller = callerOf(request);
      const account = accounts.findByEmail(request.body.email);
      const attempt = guesses.resetCode(request.body.email, caller, account?.id);
      if (!account) throw badRequest('code_expired', codeMissingText);
      requireAccepted(codes.check(account.id, 'reset', caller, request.body.code));
      attempt.refund();
      accounts.setPasswordHash(account.id, await hashPassword(request.body.password, { account: emailKey(account.email), client: caller.client }));
      // The code came by e-mail, so it proves the address as well as a verification code would.
      accounts.markVerified(account.id, now());
      codes.discard(account.id, 'verify');
      // Whoever knew the old password is signed out everywhere and trusted nowhere; this phone,
      // which brought the mailbox's code, is trusted from now on.
      mailboxProved(account, caller);
      return { data: { message: 'Password changed, sign in with the new password' } };
    },
  );
};
