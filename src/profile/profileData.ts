import { Bell, CircleQuestionMark, Clock, Crown, LogOut, type IconComponent } from '../ui/icons';

/** The glyph of everything premium: the menu row and the badge of the premium screen. */
export const PremiumIcon: IconComponent = Crown;

export type DayScore = { day: string; score: number };

/** Drawn left to right in this order; the last day is the highlighted one. */
export const WEEKLY_BALANCE: readonly DayScore[] = [
  { day: 'Mon', score: 65 },
  { day: 'Tue', score: 59 },
  { day: 'Wed', score: 80 },
  { day: 'Thu', score: 81 },
  { day: 'Fri', score: 56 },
  { day: 'Sat', score: 95 },
  { day: 'Sun', score: 86 },
];

type ChipTone = 'green' | 'blue';

export type RecentTreatment = { name: string; time: string; status: string; chip: ChipTone };

export const RECENT_TREATMENTS: readonly RecentTreatment[] = [
  { name: 'Headache Relief', time: 'Today, 2:30 PM', status: 'Helpful', chip: 'green' },
  { name: 'Stress Management', time: 'Yesterday, 6:00 PM', status: 'Very Helpful', chip: 'blue' },
  { name: 'Sleep Improvement', time: '2 days ago', status: 'Helpful', chip: 'green' },
];

export const CHIP_CLASSES = {
  green: 'bg-green-wash text-[#166534]',
  blue: 'bg-[#DBEAFE] text-[#1E40AF]',
} satisfies Record<ChipTone, string>;

/** The colour of a treatment row's side bar, chosen by what the treatment was for. */
export function treatmentBarClass(name: string): string {
  if (name.includes('Headache')) return 'bg-[#EF4444]';
  if (name.includes('Stress')) return 'bg-[#3B82F6]';
  return 'bg-[#6366F1]';
}

export type SubView = 'premium' | 'history' | 'notifications' | 'support';
export type MenuId = SubView | 'logout';

export type MenuRow = { id: MenuId; label: string; icon: IconComponent; tile: string };

export const MENU_ROWS: readonly MenuRow[] = [
  { id: 'premium', label: 'Upgrade to Premium', icon: PremiumIcon, tile: 'bg-[#FEF3C7] text-[#D97706]' },
  { id: 'history', label: 'Treatment History', icon: Clock, tile: 'bg-[#E0E7FF] text-[#4F46E5]' },
  { id: 'notifications', label: 'Notifications', icon: Bell, tile: 'bg-[#FEF9C3] text-[#CA8A04]' },
  { id: 'support', label: 'Help & Support', icon: CircleQuestionMark, tile: 'bg-[#CCFBF1] text-[#0D9488]' },
  { id: 'logout', label: 'Log Out', icon: LogOut, tile: 'bg-mist text-ink-strong' },
];
