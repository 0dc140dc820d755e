import { AppFeedback, FEEDBACK_COLORS } from '@/services/AppFeedback';

/** The panel's plain snack bars, through the app's one snack host. */
export const panelFeedback = {
  success(text: string, durationMs?: number): void {
    AppFeedback.snack(text, { color: FEEDBACK_COLORS.success, durationMs });
  },
  error(text: string): void {
    AppFeedback.snack(text, { color: FEEDBACK_COLORS.error });
  },
};

export const CAMERA_PERMISSION_TEXT = 'Camera permission required — tap Settings to allow access';
export const CAMERA_PERMISSION_COLOR = '#F97316';
