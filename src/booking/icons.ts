// Icons by role. Where several places name the same role they share one glyph.
export {
  ArrowLeft as BackIcon,
  Award as CertificateIcon,
  Building2 as BuildingIcon,
  Calendar as CalendarIcon,
  Contact as ContactIcon,
  HouseHeart as HomeVisitIcon,
  MapPin as LocationIcon,
  NotebookPen as NoteIcon,
  SquareParking as ParkingIcon,
  Search as SearchIcon,
  SlidersHorizontal as FilterIcon,
  Star as StarIcon,
  User as PersonIcon,
  Video as VideoIcon,
} from '../ui/icons';
