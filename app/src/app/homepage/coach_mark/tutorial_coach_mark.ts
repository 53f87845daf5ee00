import type { ReactNode } from 'react';

export type FocusShape = 'circle' | 'rectangle';
export type ContentAlign = 'top' | 'bottom';
export type SkipAlign = 'bottomRight' | 'bottomCenter' | 'topCenter';

export interface Point {
  x: number;
  y: number;
}

export interface CoachTarget {
  identify: string;
  /** The element to highlight, looked up when its turn comes. */
  element: () => HTMLElement | null;
  shape: FocusShape;
  /** Space between the element and the focus outline; the overlay's default when absent. */
  focusMargin?: number;
  /** Where the text goes: above or below the highlight. */
  contentAlign: ContentAlign;
  /** Where the skip button goes for this target; the overlay's default when absent. */
  skipAlign?: SkipAlign;
  content: ReactNode;
}

export interface CoachMarkOptions {
  targets: CoachTarget[];
  /** "#RRGGBB". */
  shadowColour: string;
  shadowOpacity: number;
  /** Standard deviation of the blur over the screen behind the overlay, in pixels. */
  blurSigma: number;
  focusMargin: number;
  focusMs: number;
  unfocusMs: number;
  /** Half a cycle of the focus outline's pulse; 0 for no pulse. */
  pulseMs: number;
  skipText: string;
  skipAlign: SkipAlign;
  initialTarget: number;
  onFinish: () => void;
  /** Asked when the skip button is pressed; false keeps the tutorial open. */
  onSkip: () => boolean;
  onClickTarget: (target: CoachTarget) => void;
  onClickTargetWithTapPosition: (target: CoachTarget, tap: { local: Point; global: Point }) => void;
  onClickOverlay: (target: CoachTarget) => void;
}

/** 'focusing' and 'unfocusing' are the animations into and out of a target; taps count only when 'shown'. */
export type CoachPhase = 'hidden' | 'focusing' | 'shown' | 'unfocusing';

export interface CoachSnapshot {
  phase: CoachPhase;
  index: number;
  /** `performance.now()` when the phase began, for the drawing. */
  phaseStartedAt: number;
}

/**
 * A spotlight tutorial over a screen: one target after the other, each focused, explained and left
 * on a tap. The controller keeps the sequence; `CoachMarkOverlay` draws it.
 */
export class TutorialCoachMark {
  readonly options: CoachMarkOptions;
  private snapshot: CoachSnapshot;
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: CoachMarkOptions) {
    this.options = options;
    this.snapshot = { phase: 'hidden', index: options.initialTarget, phaseStartedAt: 0 };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): CoachSnapshot => this.snapshot;

  /** Absent only while hidden with an `initialTarget` outside the list. */
  get currentTarget(): CoachTarget | undefined {
    return this.options.targets[this.snapshot.index];
  }

  get isShowing(): boolean {
    return this.snapshot.phase !== 'hidden';
  }

  show(): void {
    // A first target outside the list (none at all included) would leave an overlay that no tap ends.
    if (this.isShowing || !this.options.targets[this.options.initialTarget]) return;
    this.focus(this.options.initialTarget);
  }

  /** Leaves the current target for the next one, or finishes after the last. */
  next(): void {
    if (this.snapshot.phase !== 'shown') return;
    this.enter('unfocusing', this.snapshot.index, this.options.unfocusMs, () => {
      const following = this.snapshot.index + 1;
      if (following < this.options.targets.length) this.focus(following);
      else this.finish();
    });
  }

  /** Ends a showing tutorial with the finish event. */
  finish(): void {
    if (!this.isShowing) return;
    this.hide();
    this.options.onFinish();
  }

  skip(): void {
    if (this.isShowing && this.options.onSkip()) this.hide();
  }

  tapTarget(tap: { local: Point; global: Point }): void {
    const target = this.currentTarget;
    if (this.snapshot.phase !== 'shown' || !target) return;
    this.options.onClickTarget(target);
    this.options.onClickTargetWithTapPosition(target, tap);
    this.next();
  }

  tapOverlay(): void {
    const target = this.currentTarget;
    if (this.snapshot.phase !== 'shown' || !target) return;
    this.options.onClickOverlay(target);
    this.next();
  }

  private focus(index: number): void {
    this.enter('focusing', index, this.options.focusMs, () => this.enter('shown', index));
  }

  private hide(): void {
    this.enter('hidden', this.snapshot.index);
  }

  private enter(phase: CoachPhase, index: number, lastsMs?: number, then?: () => void): void {
    clearTimeout(this.timer);
    this.snapshot = { phase, index, phaseStartedAt: performance.now() };
    if (lastsMs !== undefined && then) this.timer = setTimeout(then, lastsMs);
    for (const listener of [...this.listeners]) listener();
  }
}
