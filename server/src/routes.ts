import type { FastifyPluginAsync } from 'fastify';

import { authRoutes } from './auth/routes';
import { catalogueRoutes } from './catalogue/routes';
import { enrolmentRoutes } from './enrolment/routes';
import { examRoutes } from './exams/routes';
import { fileRoutes } from './files/routes';
import { forumRoutes } from './forum/routes';
import { healthRoutes } from './health/routes';
import { onboardingRoutes } from './onboarding/routes';
import { profileRoutes } from './profile/routes';
import { walletRoutes } from './wallet/routes';

/** Every route module, registered in this order by buildApp. Add new resources here. */
export const routeModules: FastifyPluginAsync[] = [
  healthRoutes,
  authRoutes,
  fileRoutes,
  catalogueRoutes,
  profileRoutes,
  forumRoutes,
  onboardingRoutes,
  walletRoutes,
  enrolmentRoutes,
  examRoutes,
];
