import type { FastifyPluginAsync } from 'fastify';

import type { Services } from '../services.ts';

/** Registered behind `requireFarmer`. */
export const noticeRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.get('/notifications/user/get-my-notifications', async (request, reply) => {
    // Written as it is read (see listJsonOf): the same envelope as every other answer.
    const list = await services.notices.listJsonOf(request.farmerId);
    return reply.type('application/json; charset=utf-8').send(`{"data":${list}}`);
  });
};
