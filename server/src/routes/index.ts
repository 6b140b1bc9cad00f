import type { FastifyPluginAsync } from 'fastify';
import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue';
import { enrolmentRoutes } from './enrolment';
import { examRoutes } from './exams';
import { fileRoutes } from './files';
import { forumRoutes } from './forum';
import { healthRoutes } from './health';
import { onboardingRoutes } from './onboarding';
import { profileRoutes } from './profile';
import { walletRoutes } from './wallet';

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
