import type { FastifyPluginAsync } from 'fastify';

import type { Services } from '../services.ts';

/** Registered behind `requireFarmer`. */
export const noticeRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.get('/notifications/user/get-my-notifications', async (request) => ({
    data: services.notices.listOf(request.farmerId),
  }));
};
