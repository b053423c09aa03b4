import { LucideGlyph } from '../constants/lucide-glyphs';
import { DEFAULT_TOAST_ICON } from './overlay-store';

/** The icon a toast carries by what it reports; an action may show its own glyph instead. */
export const ToastIcon = {
  /** The default: an action done. */
  done: DEFAULT_TOAST_ICON,
  failed: LucideGlyph.circleExclamationPoint,
  /** An input refused or a request that cannot be met. */
  notice: LucideGlyph.info,
  success: LucideGlyph.circleCheck,
  warning: LucideGlyph.triangleAlert,
} as const;

/**
 * The toast port of every page model: a message already translated and a glyph code point
 * (`ToastIcon.done` when absent).
 */
export type PageToast = (message: string, icon?: number) => void;
