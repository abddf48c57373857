/** The seeded catalogue: tracks with their subjects, practice areas and packages. */

export interface SeedSubject {
  slug: string;
  name: string;
  icon: string;
}

export interface SeedTrack {
  slug: string;
  name: string;
  kind: 'subjects' | 'programme';
  description: string | null;
  subjects: SeedSubject[];
}

export const TRACKS: SeedTrack[] = [
  {
    slug: 'al',
    name: 'A/L',
    kind: 'subjects',
    description: 'Advanced Level: the subjects of the university entrance exam.',
    subjects: [
      { slug: 'al-combined-maths', name: 'Combined Maths', icon: 'calculate' },
      { slug: 'al-physics', name: 'Physics', icon: 'science' },
      { slug: 'al-chemistry', name: 'Chemistry', icon: 'science' },
      { slug: 'al-biology', name: 'Biology', icon: 'science' },
      { slug: 'al-ict', name: 'ICT', icon: 'computer' },
    ],
  },
  {
    slug: 'ol',
    name: 'O/L',
    kind: 'subjects',
    description: 'Ordinary Level: the core subjects of grade 11.',
    subjects: [
      { slug: 'ol-maths', name: 'Mathematics', icon: 'calculate' },
      { slug: 'ol-science', name: 'Science', icon: 'science' },
      { slug: 'ol-english', name: 'English', icon: 'menu_book' },
      { slug: 'ol-sinhala', name: 'Sinhala', icon: 'menu_book' },
      { slug: 'ol-history', name: 'History', icon: 'menu_book' },
      { slug: 'ol-ict', name: 'ICT', icon: 'computer' },
    ],
  },
  {
    slug: 'grade5',
    name: 'Grade 5',
    kind: 'programme',
    description:
      'Grade 5 scholarship is one programme: weekly model papers, marking and live revision for the whole exam.',
    subjects: [{ slug: 'grade5-scholarship', name: 'Grade 5 Scholarship', icon: 'menu_book' }],
  },
];

export const PRACTICE_AREAS: SeedSubject[] = [
  { slug: 'family', name: 'Family law', icon: 'family' },
  { slug: 'property', name: 'Property and land', icon: 'home' },
  { slug: 'employment', name: 'Employment', icon: 'work' },
  { slug: 'business', name: 'Business and contracts', icon: 'business' },
  { slug: 'criminal', name: 'Criminal defence', icon: 'gavel' },
];

export interface SeedPackage {
  key: string;
  division: 'tutor' | 'law';
  name: string;
  description: string;
  price: number;
  weeklyHours: number;
  screenShare: boolean;
  commissionRate: number;
}

export const PACKAGES: SeedPackage[] = [
  {
    key: 'starter',
    division: 'tutor',
    name: 'Starter',
    description: 'Two live hours a week and instant questions to your tutor.',
    price: 2500,
    weeklyHours: 2,
    screenShare: false,
    commissionRate: 70,
  },
  {
    key: 'standard',
    division: 'tutor',
    name: 'Standard',
    description: 'Four live hours a week with screen share, and instant questions.',
    price: 4500,
    weeklyHours: 4,
    screenShare: true,
    commissionRate: 70,
  },
  {
    key: 'intensive',
    division: 'tutor',
    name: 'Exam intensive',
    description: 'Eight live hours a week before the exam, screen share and priority answers.',
    price: 8000,
    weeklyHours: 8,
    screenShare: true,
    commissionRate: 75,
  },
  {
    key: 'quick',
    division: 'law',
    name: 'Quick consultation',
    description: 'One video consultation and written follow-up questions.',
    price: 3000,
    weeklyHours: 1,
    screenShare: false,
    commissionRate: 80,
  },
  {
    key: 'review',
    division: 'law',
    name: 'Case review',
    description: 'Two consultations a week with document review on screen.',
    price: 7500,
    weeklyHours: 2,
    screenShare: true,
    commissionRate: 80,
  },
  {
    key: 'retainer',
    division: 'law',
    name: 'Monthly retainer',
    description: 'Four consultations a week and written opinions for a month.',
    price: 15000,
    weeklyHours: 4,
    screenShare: true,
    commissionRate: 80,
  },
];
