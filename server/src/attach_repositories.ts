/*
 * Builds one instance of each repository and hangs it on the Fastify instance under the name
 * declared here. All of them receive the same database object, and that object finds the current
 * transaction by itself, so a caller can open one transaction on `app.db` and have the writes of
 * several repositories succeed or fail together. Settings from outside reach only the few
 * constructors that need them. The order of construction matters where one repository is built
 * from another.
 */
import type { FastifyInstance } from 'fastify';
import { ActivationCodeRepository } from './repositories/activation_codes';
import { BusinessContactRepository } from './repositories/business_contacts';
import { BusinessGroupRepository } from './repositories/business_groups';
import { BusinessProfileRepository } from './repositories/business_profiles';
import { GalleryRepository } from './repositories/gallery';
import { InboxRepository } from './repositories/inbox';
import { IntroductionRepository } from './repositories/introductions';
import { InvitationRepository } from './repositories/invitations';
import { LoginThrottle } from './repositories/login_throttle';
import { type DeliveryChannel, OutboxRepository } from './repositories/outbox';
import { PageInsightsRepository } from './repositories/page_insights';
import { PageLimits } from './repositories/page_limits';
import { PageSettingsRepository } from './repositories/page_settings';
import { PageVisitorRepository } from './repositories/page_visitors';
import { PasswordResetRepository } from './repositories/password_resets';
import { PlaceRepository } from './repositories/places';
import { SendingLimits } from './repositories/sending_limits';
import { SessionRepository } from './repositories/sessions';
import { UserRepository } from './repositories/users';
import { WorkScheduleRepository } from './repositories/work_schedules';

// The repositories know only the database and the clock; the server reaches each as `app.<name>`.
declare module 'fastify' {
  // Merged into Fastify's own interface for the type checker alone; it creates no value. A new
  // repository needs a line here and a `decorate` call below: without the first, `app.<name>` does
  // not compile, and without the second it compiles but is undefined at run time.
  interface FastifyInstance {
    activationCodes: ActivationCodeRepository;
    businessContacts: BusinessContactRepository;
    businessGroups: BusinessGroupRepository;
    businessProfiles: BusinessProfileRepository;
    gallery: GalleryRepository;
    inbox: InboxRepository;
    introductions: IntroductionRepository;
    invitations: InvitationRepository;
    loginThrottle: LoginThrottle;
    outbox: OutboxRepository;
    pageInsights: PageInsightsRepository;
    pageLimits: PageLimits;
    pageSettings: PageSettingsRepository;
    pageVisitors: PageVisitorRepository;
    passwordResets: PasswordResetRepository;
    places: PlaceRepository;
    sendingLimits: SendingLimits;
    sessions: SessionRepository;
    users: UserRepository;
    workSchedules: WorkScheduleRepository;
  }
}

export interface RepositorySettings {
  activationCodeKey: string;
  /** Multiplies the limits kept per client address. */
  addressLimitFactor: number;
  /** The channels with a transport: their messages are queued for it rather than kept. */
  deliveredChannels: ReadonlySet<DeliveryChannel>;
}

/**
 * `db` and `clock` must already be on the instance, since both are read at once. Call it once per
 * instance: Fastify throws when a name is decorated a second time.
 */
export function attachRepositories(app: FastifyInstance, settings: RepositorySettings): void {
  const { db, clock } = app;
  app.decorate('outbox', new OutboxRepository(db, clock, app.log, settings.deliveredChannels));
  app.decorate('businessGroups', new BusinessGroupRepository(db));
  app.decorate('users', new UserRepository(db, clock));
  app.decorate('sessions', new SessionRepository(db, clock));
  app.decorate('passwordResets', new PasswordResetRepository(db, clock));
  app.decorate('activationCodes', new ActivationCodeRepository(db, clock, settings.activationCodeKey));
  // The factor goes to this throttle and to `sendingLimits`; `pageLimits` is built without it, so
  // changing the setting does not reach that one through here.
  app.decorate('loginThrottle', new LoginThrottle(db, clock, settings.addressLimitFactor));
  app.decorate('sendingLimits', new SendingLimits(db, clock, settings.addressLimitFactor));
  app.decorate('invitations', new InvitationRepository(db, clock));
  app.decorate('places', new PlaceRepository(db));
  app.decorate('businessProfiles', new BusinessProfileRepository(db, clock));
  app.decorate('gallery', new GalleryRepository(db, clock));
  app.decorate('inbox', new InboxRepository(db));
  app.decorate('businessContacts', new BusinessContactRepository(db, clock));
  app.decorate('pageSettings', new PageSettingsRepository(db));
  app.decorate('introductions', new IntroductionRepository(db, clock));
  app.decorate('workSchedules', new WorkScheduleRepository(db));
  app.decorate('pageInsights', new PageInsightsRepository(db));
  // Must stay after `pageInsights`: the argument is read from the instance right here, and before
  // that decoration it would be undefined.
  app.decorate('pageVisitors', new PageVisitorRepository(db, app.pageInsights));
  app.decorate('pageLimits', new PageLimits(db, clock));
}
