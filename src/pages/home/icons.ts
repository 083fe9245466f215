// The home family's icons: the glyphs the design names by icon-font code point, in lucide.
import {
  Camera,
  ChevronLeft,
  ChevronRight,
  CircleHelp,
  CalendarDays,
  CalendarRange,
  FileText,
  HeartPulse,
  IdCard,
  Info,
  LogOut,
  Mail,
  MessageCircleQuestion,
  Moon,
  PersonStanding,
  SendHorizontal,
  Share2,
  Smartphone,
  Smile,
  Sun,
  Trash2,
  UserPen,
  UserRound,
  X,
  type LucideIcon,
} from 'lucide-react'

/** Font and code point as the design gives them, and the glyph drawn for each. */
export const ICONS = {
  back: { glyph: ChevronLeft, codePoint: 'MaterialIcons 0xF572' },
  signOut: { glyph: LogOut, codePoint: 'MaterialIcons 0xE3B3' },
  nickname: { glyph: Smile, codePoint: 'MaterialIcons 0xF006E' },
  name: { glyph: IdCard, codePoint: 'FontAwesomeSolid 0xF5B7' },
  email: { glyph: Mail, codePoint: 'MaterialIcons 0xE22A' },
  phone: { glyph: Smartphone, codePoint: 'MaterialIcons 0xE4A3' },
  physical: { glyph: PersonStanding, codePoint: 'FontAwesomeSolid 0xF5DA' },
  condition: { glyph: HeartPulse, codePoint: 'FontAwesomeSolid 0xF21E' },
  trainingMode: { glyph: CalendarRange, codePoint: 'FontAwesomeSolid 0xF83E' },
  cameraGallery: { glyph: Camera, codePoint: 'MaterialIcons 0xF29A' },
  avatar: { glyph: UserRound, codePoint: 'FontAwesomeBrands 0xF3F8' },
  supportIntro: { glyph: MessageCircleQuestion, codePoint: 'MaterialIcons 0xF04AA' },
  clear: { glyph: X, codePoint: 'MaterialIcons 0xE168' },
  send: { glyph: SendHorizontal, codePoint: 'MaterialIcons 0xF0147' },
  help: { glyph: CircleHelp, codePoint: 'MaterialIcons 0xE309' },
} satisfies Record<string, { glyph: LucideIcon; codePoint: string }>

/** Glyphs of the profile page that the design leaves to the look. */
export const PROFILE_ICONS = { share: Share2, version: Info, edit: UserPen, terms: FileText, remove: Trash2, light: Sun, dark: Moon, weekly: CalendarDays, monthly: CalendarRange, chevron: ChevronRight, photoBadge: Camera } satisfies Record<string, LucideIcon>
