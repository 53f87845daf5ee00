/*
 * Holds the route areas in two ordered lists and registers them on one Fastify instance. The
 * function at the end chooses the lists by app.config.development and loads the areas in turn. The
 * areas work through what they find on that instance (config, repositories, throttles, the clock),
 * so it must carry these by the time an area or its handlers reach for them.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import androidAppLinkRoutes from './android_app_links';
import businessGroupRoutes from './business_groups';
import changePasswordRoutes from './change_password';
import clientAppRoutes from './client_app';
import devOutboxRoutes from './dev_outbox';
import galleryRoutes from './gallery';
import insightRoutes from './insights';
import introductionRoutes from './introduction';
import loginRoutes from './login';
import mapStandInRoutes from './map_stand_ins';
import messageNoticeRoutes from './message_notices';
import messageRoutes from './messages';
import pageAssetRoutes from './page_assets';
import pageSettingsRoutes from './page_settings';
import passwordResetPageRoutes from './password_reset_pages';
import passwordResetRequestRoutes from './password_reset_request';
import pingRoutes from './ping';
import placeRoutes from './places';
import profileRoutes from './profile';
import profileBusinessRoutes from './profile_business';
import profileUpdateRoutes from './profile_update';
import publicPageRoutes from './public_page';
import readinessRoutes from './readiness';
import referralRoutes from './referrals';
import registrationRoutes from './registration';
import scheduleRoutes from './schedule';
import storedFileRoutes from './stored_files';
import userContactsRoutes from './user_contacts';
import userContactsUpdateRoutes from './user_contacts_update';
import verificationCodeRoutes from './verification_code';

/** Every route area the server answers; add an area with one import and one entry here. */
const routeAreas: readonly FastifyPluginAsync[] = [
  pingRoutes,
  readinessRoutes,
  androidAppLinkRoutes,
  clientAppRoutes,
  pageAssetRoutes,
  loginRoutes,
  registrationRoutes,
  userContactsRoutes,
  verificationCodeRoutes,
  businessGroupRoutes,
  referralRoutes,
  changePasswordRoutes,
  passwordResetRequestRoutes,
  passwordResetPageRoutes,
  profileRoutes,
  profileBusinessRoutes,
  storedFileRoutes,
  galleryRoutes,
  introductionRoutes,
  messageRoutes,
  insightRoutes,
  messageNoticeRoutes,
  pageSettingsRoutes,
  scheduleRoutes,
  publicPageRoutes,
  placeRoutes,
  profileUpdateRoutes,
  userContactsUpdateRoutes,
];

/** Areas that exist only in development and tests: they expose what production must keep private. */
const developmentRouteAreas: readonly FastifyPluginAsync[] = [devOutboxRoutes, mapStandInRoutes];

/**
 * Needs app.config in place first: the development switch is read here, and some areas read their
 * folders from it while they register.
 */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  // Without the development flag the extra areas are not registered at all, so no handler of
  // theirs exists to be reached by a wrong permission check.
  const areas = app.config.development ? [...routeAreas, ...developmentRouteAreas] : routeAreas;
  // Awaited one by one, so an area that registers a plugin of its own, as the gallery does with
  // multipart, has finished loading before the next area starts.
  for (const area of areas) await app.register(area);
}
