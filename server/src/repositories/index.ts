/*
 * Builds one instance of each repository and decorates the Fastify app with it, so they share one
 * database handle and those that read the time share one clock. The settings reach only the few
 * constructors that need them. Order matters in two places: the app must already carry its
 * database and clock, and page insights must exist before page visitors.
 */
import type { FastifyInstance } from 'fastify';
import { ActivationCodeRepository } from './activation_codes';
import { BusinessContactRepository } from './business_contacts';
import { BusinessGroupRepository } from './business_groups';
import { BusinessProfileRepository } from './business_profiles';
import { GalleryRepository } from './gallery';
import { InboxRepository } from './inbox';
import { IntroductionRepository } from './introductions';
import { InvitationRepository } from './invitations';
import { LoginThrottle } from './login_throttle';
import { type DeliveryChannel, OutboxRepository } from './outbox';
import { PageInsightsRepository } from './page_insights';
import { PageSettingsRepository } from './page_settings';
import { PageVisitorRepository } from './page_visitors';
import { PasswordResetRepository } from './password_resets';
import { PlaceRepository } from './places';
import { SendingLimits } from './sending_limits';
import { SessionRepository } from './sessions';
import { UserRepository } from './users';
import { WorkScheduleRepository } from './work_schedules';

/** One line per repository; each repository file declares its own `app.<name>` type. */
export interface RepositorySettings {
  /**
   * Goes to the activation code repository alone.
   */
  activationCodeKey: string;
  /** Multiplies the limits kept per client address. */
  addressLimitFactor: number;
  /** The channels with a transport: their messages are queued for it rather than kept. */
  deliveredChannels: ReadonlySet<DeliveryChannel>;
}

export function attachRepositories(app: FastifyInstance, settings: RepositorySettings): void {
  const { db, clock } = app;
  // With only "email" in the set, an SMS is stored as `kept` and printed through `app.log`, while
  // an email waits as `pending`.
  app.decorate('outbox', new OutboxRepository(db, clock, app.log, settings.deliveredChannels));
  app.decorate('businessGroups', new BusinessGroupRepository(db));
  app.decorate('users', new UserRepository(db, clock));
  app.decorate('sessions', new SessionRepository(db, clock));
  app.decorate('passwordResets', new PasswordResetRepository(db, clock));
  app.decorate('activationCodes', new ActivationCodeRepository(db, clock, settings.activationCodeKey));
  // A factor of 2 raises the limits per address from 5 to 10 failures on one account and from 30
  // to 60 overall; the account's own delay still starts after 10.
  app.decorate('loginThrottle', new LoginThrottle(db, clock, settings.addressLimitFactor));
  app.decorate('sendingLimits', new SendingLimits(db, clock, settings.addressLimitFactor));
  app.decorate('invitations', new InvitationRepository(db, clock));
  app.decorate('places', new PlaceRepository(db));
  app.decorate('businessProfiles', new BusinessProfileRepository(db, clock));
  app.decorate('gallery', new GalleryRepository(db, clock));
  // Needs no clock: the caller supplies each message's arrival time.
  app.decorate('inbox', new InboxRepository(db));
  app.decorate('businessContacts', new BusinessContactRepository(db, clock));
  app.decorate('pageSettings', new PageSettingsRepository(db));
  app.decorate('introductions', new IntroductionRepository(db, clock));
  app.decorate('workSchedules', new WorkScheduleRepository(db));
  app.decorate('pageInsights', new PageInsightsRepository(db));
  // Reads `app.pageInsights`, so it must stay below the line that decorates it; moved above, it
  // would be handed undefined.
  app.decorate('pageVisitors', new PageVisitorRepository(db, app.pageInsights));
}
