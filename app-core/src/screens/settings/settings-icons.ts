import { LucideGlyph } from '../../constants/lucide-glyphs';

/** Lucide code points of the settings and account pages' rows, dialogs and toasts. */
export const SettingsIcons = {
  fontSize: LucideGlyph.aLargeSmall,
  darkMode: LucideGlyph.moon,
  notificationTypes: LucideGlyph.bellRing,
  messages: LucideGlyph.bell,
  accountSecurity: LucideGlyph.shield,
  password: LucideGlyph.keyRound,
  clearCache: LucideGlyph.eraser,
  cleared: LucideGlyph.circleCheck,
  language: LucideGlyph.languages,
  feedback: LucideGlyph.messageSquareText,
  about: LucideGlyph.info,
  logout: LucideGlyph.logOut,
  email: LucideGlyph.mail,
  phone: LucideGlyph.smartphone,
  deleteAccount: LucideGlyph.trash2,
  nickname: LucideGlyph.user,
  signature: LucideGlyph.edit3,
  camera: LucideGlyph.camera,
  addTag: LucideGlyph.plus,
} as const;
