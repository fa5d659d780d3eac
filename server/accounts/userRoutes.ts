import type { FastifyPluginAsync } from 'fastify';

import { saveWhileSignedIn } from '../http/authenticate.ts';
import { badRequest } from '../http/errors.ts';
import { filesOf, multipartBody } from '../http/multipart.ts';
import { idempotentRoute } from '../http/idempotency.ts';
import type { Services } from '../services.ts';
import { closeAccount } from './closeAccount.ts';
import { callerOf } from './guessing.ts';
import { hashPassword } from './passwords.ts';
import { emailKey } from './store.ts';
import { givenPasswordSchema, newPasswordSchema } from './schemas.ts';

type ModifyPasswordBody = { oldPassword: string; newPassword: string };
type DeleteAccountBody = { password: string };

/** Routes of the signed-in farmer's own account; registered behind `requireFarmer`. */
export const userRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const { accounts, tokens, uploads, guesses, trustedPhones, config } = services;
  const photoKeys = idempotentRoute(services.idempotency);

  app.patch<{ Body: ModifyPasswordBody }>(
    '/users/security/modify-password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['oldPassword', 'newPassword'],
          properties: { oldPassword: givenPasswordSchema, newPassword: newPasswordSchema },
        },
      },
    },
    async (request) => {
      const account = accounts.findById(request.farmerId);
      if (!account) throw badRequest('old_password_wrong', 'Old password is incorrect');
      const caller = callerOf(request);
      // A stolen session must not become a way to guess the password and take the account over.
      if (!(await guesses.passwordMatches(account.email, caller, account, request.body.oldPassword))) {
        throw badRequest('old_password_wrong', 'Old password is incorrect');
      }
      accounts.setPasswordHash(account.id, await hashPassword(request.body.newPassword, { account: emailKey(account.email), client: caller.client }));
      // This session and this phone's trust go on; every other that knew the old password ends.
      tokens.revokeAllBut(account.id, request.accessToken);
      trustedPhones.forgetAllBut(account.id, caller.phone);
      return { data: { message: 'Password updated' } };
    },
  );

  app.post<{ Body: DeleteAccountBody }>(
    '/users/delete-account',
    {
      schema: {
        body: { type: 'object', required: ['password'], properties: { password: givenPasswordSchema } },
      },
    },
    async (request) => {
      const account = accounts.findById(request.farmerId);
      await closeAccount(services, {
        email: account?.email ?? '',
        password: request.body.password,
        caller: callerOf(request),
        account,
        refusal: { code: 'password_wrong', text: 'Password is incorrect' },
      });
      return { data: { message: 'Account deleted' } };
    },
  );

  app.put(
    '/users/avatar',
    {
      config: { multipart: true },
      preValidation: [
        photoKeys.begin,
        multipartBody({ fileFields: ['avatar'], maxFiles: 1, maxFileBytes: config.maxUploadBytes }, uploads),
        photoKeys.check,
      ],
      preSerialization: photoKeys.keep,
      onSend: photoKeys.end,
    },
    async (request) => {
      const files = filesOf(request);
      if (files.length === 0) throw badRequest('photo_missing', 'avatar is required: send the picture as the part "avatar"');
      const [name] = await saveWhileSignedIn(request, tokens, uploads, files);
      const previous = accounts.findById(request.farmerId)?.avatar;
      accounts.setAvatar(request.farmerId, name);
      if (previous) await uploads.remove([previous]);
      return { data: { avatar: uploads.urlOf(name) } };
    },
  );
};
