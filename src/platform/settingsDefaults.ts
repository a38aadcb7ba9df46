/**
 * The public settings' built-in values, shared by the server (what it serves when nothing is
 * configured) and the app (what it uses when the server cannot be asked). Plain data only.
 */
export const BUILT_IN_PHOTO_SERVICE = '/placeholder/photos';
export const BUILT_IN_AVATAR_SERVICE = '/placeholder/avatars';
export const DEFAULT_SUPPORT_MAIL_ADDRESS = 'support@halvora.example';
