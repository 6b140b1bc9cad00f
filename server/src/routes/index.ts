import type { FastifyPluginAsync } from 'fastify';
import { authRoutes } from './auth';
import { fileRoutes } from './files';
import { healthRoutes } from './health';

/** Every route module, registered in this order by buildApp. Add new resources here. */
export const routeModules: FastifyPluginAsync[] = [healthRoutes, authRoutes, fileRoutes];
