import type { FastifyPluginAsync } from 'fastify';

import { sessionKeyOf } from '../accounts/tokens.ts';
import type { Services } from '../services.ts';
import { devicePlatforms, type DevicePlatform } from './store.ts';

type DeviceBody = { fcmToken: string | null; platform: DevicePlatform };

/** Registered behind `requireFarmer`. */
export const deviceRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  app.put<{ Body: DeviceBody }>(
    '/devices',
    {
      schema: {
        body: {
          type: 'object',
          required: ['fcmToken', 'platform'],
          properties: {
            // null until the phone has a push token; the next call brings it.
            fcmToken: { type: ['string', 'null'], maxLength: 4096 },
            platform: { type: 'string', enum: devicePlatforms },
          },
        },
      },
    },
    async (request) => {
      const token = request.body.fcmToken === '' ? null : request.body.fcmToken;
      const device = services.devices.register(request.farmerId, request.body.platform, token, sessionKeyOf(request.accessToken));
      return { data: { platform: device.platform, registered: device.fcmToken !== null, updatedAt: device.updatedAt } };
    },
  );
};
