import type { TapKind } from '@tavolin/core/page_insights';
import type { Clock } from '../clock';
import type { PageInsightsRepository } from '../repositories/page_insights';
import type { PageLimits } from '../repositories/page_limits';
import type { PageVisitorRepository, VisitorAction } from '../repositories/page_visitors';
import { tehranNow } from './opening_hours';
import type { Visitor } from './visitor_id';

// A new visitor cannot have liked anything yet: one answer for every page view of one.
const likedNothing = Promise.resolve(false);
const noReferrer = () => '';

/** Who acted on which business's page, and from which address. */
export interface PageVisit {
  userId: number;
  visitor: Visitor;
  address: string;
}

/**
 * What visitors do on a business's page, counted on the business's Tehran day: each visitor once
 * per visit, like and share, each address within its limits. The limit and what it lets through
 * are written in one transaction.
 */
export class VisitorCounting {
  constructor(
    private readonly visitors: PageVisitorRepository,
    private readonly insights: PageInsightsRepository,
    private readonly limits: PageLimits,
    private readonly clock: Clock,
  ) {}

  /**
   * Answers whether the action was counted; the referrer's host is kept for visits only, and worked
   * out only for an action the address's limit lets through.
   */
  async count(visit: PageVisit, action: VisitorAction, referrerHost = noReferrer): Promise<boolean> {
    const day = tehranNow(this.clock()).day;
    const counted = await this.limits.takeFor(action, visit.address, () =>
      this.visitors.record(visit.userId, visit.visitor.hash, action, day, referrerHost()),
    );
    return counted ?? false;
  }

  /** A link opened from the page: counted every time, within the address's limit. */
  async tap(userId: number, kind: TapKind, address: string): Promise<void> {
    await this.limits.takeFor('tap', address, () =>
      this.insights.countTap(userId, tehranNow(this.clock()).day, kind),
    );
  }

  hasLiked(userId: number, visitor: Visitor): Promise<boolean> {
    return visitor.known ? this.visitors.hasLiked(userId, visitor.hash) : likedNothing;
  }
}
