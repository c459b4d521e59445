/*
 * Holds the fixed icons, titles and subtitles of the Settings menu, plus the position of its
 * logout entry. An entry is put together by reading the same index in all three lists, so adding,
 * removing or moving one means changing each list alike.
 */
import {
  albumsOutline, headsetOutline, informationCircleOutline, keyOutline, logOutOutline, personOutline,
  shieldCheckmarkOutline, trashOutline,
} from 'ionicons/icons';

/** The Settings menu: three parallel fixed lists of eight entries, in this order. */
export const SETTINGS_ICONS = [
  personOutline, informationCircleOutline, albumsOutline, keyOutline, shieldCheckmarkOutline, headsetOutline, trashOutline,
  logOutOutline,
] as const;

export const SETTINGS_TITLES = [
  'Profile', 'About Developer', 'Subscriptions', 'Change Password', 'Privacy Policy', 'Support', 'Delete Account', 'Logout',
] as const;

export const SETTINGS_SUBTITLES = [
  'View your profile information.',
  'Know about the developers.',
  'Manage your subscriptions',
  'Change your password',
  'Read our Privacy Policy at any time.',
  'Reach our support team.',
  'Sent an account deletion request.',
  'This will sign you out of the app.',
] as const;

/**
 * Counted from zero, so 7 is the eighth and last entry, 'Logout'. It must follow if that entry
 * moves.
 */
export const LOGOUT_INDEX = 7;
