/**
 * Fixed content for the account views: history entries, notification settings with their row
 * texts, questions and answers, and premium features. Nothing here computes or stores anything.
 * `TreatmentHistoryScreen` maps the history in array order and fills the timeline dot for
 * `Consultation` alone, so a type added to this union gets a white dot unless that check changes
 * too. `readonly` on the lists is a compile-time guard only.
 */
type HistoryType = 'AI Session' | 'Consultation' | 'Article';

/**
 * `id` serves as the React key in the history list, so it must be unique. `date` and `duration`
 * are printed as they stand, so no code can sort or add them up.
 */
export type HistoryEntry = { id: number; title: string; date: string; duration: string; type: HistoryType };

/** Sample history; the dates are fixed display texts, not computed from today. */
export const HISTORY_ENTRIES: readonly HistoryEntry[] = [
  { id: 1, title: 'Headache Relief', date: 'Today, 2:30 PM', duration: '12 min', type: 'AI Session' },
  { id: 2, title: 'Stress Management', date: 'Yesterday, 6:00 PM', duration: '15 min', type: 'AI Session' },
  { id: 3, title: 'Dr. Anneli Voss', date: 'Oct 24, 10:00 AM', duration: '45 min', type: 'Consultation' },
  { id: 4, title: 'Sleep Hygiene', date: 'Oct 22, 9:30 PM', duration: '5 min', type: 'Article' },
];

export type NotificationPrefs = { daily: boolean; reminders: boolean; promo: boolean; practitioner: boolean };

/**
 * One shared object, and its fields are not `readonly`: code that changes a setting should work on
 * a copy, or the defaults change for every importer.
 */
export const DEFAULT_NOTIFICATION_PREFS: NotificationPrefs = {
  daily: true,
  reminders: true,
  promo: false,
  practitioner: true,
};

/**
 * The array's order is its own: `practitioner` stands before `promo` here, the reverse of the
 * type. `keyof` rejects a misspelt key, but the compiler does not notice a setting that has no
 * row.
 */
export const NOTIFICATION_ROWS: readonly { key: keyof NotificationPrefs; label: string; desc: string }[] = [
  { key: 'daily', label: 'Daily Wellness Tips', desc: 'Receive a daily calming quote and TCM tip.' },
  { key: 'reminders', label: 'Treatment Reminders', desc: 'Get reminded to complete your scheduled sessions.' },
  { key: 'practitioner', label: 'Practitioner Updates', desc: 'Messages from your doctors and appointment alerts.' },
  { key: 'promo', label: 'Promotions & News', desc: 'Updates on new features and special offers.' },
];

export type FaqItem = { q: string; a: string };

/**
 * Items carry no id. `nextOpenFaq` in support.ts tells items apart by number, so a position in
 * this list can serve as one as long as the order stays fixed.
 */
export const FAQ_ITEMS: readonly FaqItem[] = [
  {
    q: 'Is acupressure safe during pregnancy?',
    a: 'Some acupressure points should be avoided during pregnancy. Please talk to your doctor before you start any treatment.',
  },
  {
    q: 'How often should I use the app?',
    a: 'For chronic complaints, a short session every day works best. To keep your balance, a few sessions a week are enough.',
  },
  {
    q: 'Can I cancel an appointment?',
    a: 'Yes. You can cancel up to 24 hours before your appointment and receive a full refund.',
  },
];

export type PremiumFeature = { title: string; desc: string };

export const PREMIUM_FEATURES: readonly PremiumFeature[] = [
  { title: 'Advanced AI Diagnosis', desc: 'Deeper analysis of complex symptoms.' },
  { title: 'Unlimited Body Maps', desc: 'Access full 3D interactive meridian models.' },
  { title: 'Priority Booking', desc: 'Skip the waitlist for top practitioners.' },
  { title: 'Offline Mode', desc: 'Download resources for anywhere access.' },
];
