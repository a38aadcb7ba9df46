import type { IconComponent } from '../ui/icons';
import { HomeVisitIcon, LocationIcon, VideoIcon } from './icons';

export type ServiceId = 'online' | 'mobile' | 'clinic';

/** One way to book a treatment. The price is display text; nothing is computed from it. */
export type ServiceOption = {
  id: ServiceId;
  title: string;
  desc: string;
  price: string;
  icon: IconComponent;
  tint: Tint;
};

/** Classes of a service's hue: the pale icon tile, the icon itself and the card's faint border. */
type Tint = { tile: string; icon: string; border: string };

const BLUE: Tint = { tile: 'bg-sky', icon: 'text-sky-deep', border: 'border-sky-deep/15' };
const TEAL: Tint = { tile: 'bg-teal-wash', icon: 'text-teal', border: 'border-teal/15' };
const PURPLE: Tint = { tile: 'bg-[#EFE9F8]', icon: 'text-violet', border: 'border-violet/15' };

export const SERVICE_OPTIONS: readonly ServiceOption[] = [
  {
    id: 'online',
    title: 'Online Consultation',
    desc: 'Connect with practitioners via video call from anywhere.',
    price: 'From $50',
    icon: VideoIcon,
    tint: BLUE,
  },
  {
    id: 'mobile',
    title: 'Doorside Mobile Service',
    desc: 'Professional treatment at your home or office.',
    price: 'From $120',
    icon: HomeVisitIcon,
    tint: TEAL,
  },
  {
    id: 'clinic',
    title: 'Clinic Visit',
    desc: 'Visit our partner clinics for in-person treatment.',
    price: 'From $80',
    icon: LocationIcon,
    tint: PURPLE,
  },
];
