import type { FastifyPluginAsync } from 'fastify';

import type { Services } from '../services.ts';

export const contactPath = '/contact';

/**
 * How to reach the lender and where to complain, for anyone: a farmer who cannot sign in needs it
 * most. Every value is a setting (server/README.md); the app keeps the last answer for a day
 * without signal.
 */
export const contactRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const { config } = services;
  app.get(contactPath, async () => ({
    data: {
      name: config.lenderName,
      phone: config.lenderPhone,
      email: config.lenderEmail,
      address: config.lenderAddress,
      hours: config.lenderHours,
      answerDays: config.lenderAnswerDays,
      privacyContact: config.lenderContact,
    },
  }));
};
