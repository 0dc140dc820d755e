import { useSyncExternalStore } from 'react';

export const FEEDBACK_COLORS = {
  success: '#10B981',
  error: '#EF4444',
  info: '#3B82F6',
} as const;

/** How long a feedback message stays. */
export const FEEDBACK_DURATION_MS = 3000;
/** How long a plain snack bar stays unless its caller says otherwise. */
export const SNACK_DURATION_MS = 4000;

export type FeedbackIcon = 'success' | 'error' | 'info';

export interface SnackMessage {
  id: number;
  text: string;
  /** Background colour; none gives the theme's default snack colour. */
  color: string | undefined;
  /** The leading icon of a feedback message; plain snack bars have none. */
  icon: FeedbackIcon | undefined;
  durationMs: number;
}

export interface SnackOptions {
  color?: string;
  durationMs?: number;
}

type Listener = () => void;

/**
 * The app's snack bars, shown by the one host at the root so a message outlives the screen that showed it.
 * Feedback messages replace the one on screen at once; plain snack bars wait their turn behind it.
 */
class FeedbackCentre {
  private queue: SnackMessage[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  success(text: string): void {
    this._show(text, FEEDBACK_COLORS.success, 'success');
  }

  error(text: string): void {
    this._show(text, FEEDBACK_COLORS.error, 'error');
  }

  info(text: string): void {
    this._show(text, FEEDBACK_COLORS.info, 'info');
  }

  /** A coloured message that never waits behind an older one. */
  _show(text: string, color: string, icon: FeedbackIcon): void {
    const message = { id: this.nextId++, text, color, icon, durationMs: FEEDBACK_DURATION_MS };
    this.queue = [message, ...this.queue.slice(1)];
    this.emit();
  }

  /** A plain snack bar (green for success, red for failure...), shown after the current one. */
  snack(text: string, options: SnackOptions = {}): void {
    const message = {
      id: this.nextId++,
      text,
      color: options.color,
      icon: undefined,
      durationMs: options.durationMs ?? SNACK_DURATION_MS,
    };
    this.queue = [...this.queue, message];
    this.emit();
  }

  /** The host calls this when the message on screen has had its time. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.emit();
  }

  /** Drops every message (tests, and nothing else). */
  clear(): void {
    this.queue = [];
    this.emit();
  }

  get current(): SnackMessage | undefined {
    return this.queue[0];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): SnackMessage | undefined => this.queue[0];

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const AppFeedback = new FeedbackCentre();

export function useCurrentSnack(): SnackMessage | undefined {
  return useSyncExternalStore(AppFeedback.subscribe, AppFeedback.getSnapshot, AppFeedback.getSnapshot);
}
