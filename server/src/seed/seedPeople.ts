/** The seeded people. Every account uses the demo password. */

export interface SeedPerson {
  key: string;
  email: string;
  name: string;
  role: 'student' | 'tutor' | 'lecturer' | 'client' | 'lawyer' | 'counsel';
  phone?: string;
  profile?: {
    status: 'approved' | 'pending';
    subjects: string[];
    bio: string;
    qualifications: string;
    experience: string;
    slots: string[];
    points: number;
  };
}

export const PEOPLE: SeedPerson[] = [
  {
    key: 'nimal',
    email: 'tutor@pelmora.test',
    name: 'Nimal Perera',
    role: 'tutor',
    phone: '0771000001',
    profile: {
      status: 'approved',
      subjects: ['al-combined-maths', 'al-physics', 'ol-maths'],
      bio: 'Maths and physics tutor who works every step out on the board with you.',
      qualifications: 'BSc (Hons) Mathematics, University of Colombo',
      experience: '9 years teaching A/L and O/L classes',
      slots: ['Mon 16:00–18:00', 'Wed 16:00–18:00', 'Sat 09:00–12:00'],
      points: 42,
    },
  },
  {
    key: 'davrin',
    email: 'davrin@pelmora.test',
    name: 'Davrin Silva',
    role: 'tutor',
    profile: {
      status: 'approved',
      subjects: ['ol-maths', 'ol-science'],
      bio: 'O/L maths and science with short daily practice sets.',
      qualifications: 'BSc Physical Science, University of Kelaniya',
      experience: '6 years at a Kandy tuition centre',
      slots: ['Tue 17:00–19:00', 'Thu 17:00–19:00'],
      points: 31,
    },
  },
  {
    key: 'selumi',
    email: 'selumi@pelmora.test',
    name: 'Selumi Fernando',
    role: 'lecturer',
    profile: {
      status: 'approved',
      subjects: ['ol-english', 'ol-sinhala', 'ol-history'],
      bio: 'Languages and history lecturer: essays, comprehension and past papers.',
      qualifications: 'BA (Hons) English, University of Peradeniya',
      experience: '11 years, visiting lecturer',
      slots: ['Sun 08:00–11:00'],
      points: 27,
    },
  },
  {
    key: 'korvat',
    email: 'korvat@pelmora.test',
    name: 'Korvat Jayasuriya',
    role: 'tutor',
    profile: {
      status: 'approved',
      subjects: ['ol-science', 'ol-ict', 'al-ict'],
      bio: 'ICT and science, with hands-on programming for A/L ICT.',
      qualifications: 'BSc Computer Science, University of Moratuwa',
      experience: '5 years',
      slots: ['Fri 18:00–20:00'],
      points: 19,
    },
  },
  {
    key: 'anjali',
    email: 'anjali@pelmora.test',
    name: 'Anjali Ratnayake',
    role: 'lecturer',
    profile: {
      status: 'approved',
      subjects: ['al-chemistry', 'al-biology'],
      bio: 'A/L chemistry and biology, with model answers for structured questions.',
      qualifications: 'PhD Biochemistry',
      experience: '12 years lecturing',
      slots: ['Sat 14:00–17:00'],
      points: 36,
    },
  },
  {
    key: 'kamala',
    email: 'kamala@pelmora.test',
    name: 'Kamala Dissanayake',
    role: 'tutor',
    profile: {
      status: 'approved',
      subjects: ['grade5-scholarship'],
      bio: 'Grade 5 scholarship papers every week, marked the same day.',
      qualifications: 'Trained teacher, National College of Education',
      experience: '15 years of Grade 5 classes',
      slots: ['Sat 08:00–10:00', 'Sun 08:00–10:00'],
      points: 24,
    },
  },
  {
    key: 'ishara',
    email: 'lecturer@pelmora.test',
    name: 'Ishara Wijesinghe',
    role: 'lecturer',
    profile: {
      status: 'pending',
      subjects: ['al-chemistry', 'al-biology'],
      bio: 'New lecturer for A/L chemistry and biology.',
      qualifications: 'MSc Chemistry',
      experience: '3 years',
      slots: [],
      points: 0,
    },
  },
  {
    key: 'ruwan',
    email: 'lawyer@pelmora.test',
    name: 'Ruwan Senanayake',
    role: 'lawyer',
    phone: '0772000001',
    profile: {
      status: 'approved',
      subjects: ['family', 'property'],
      bio: 'Attorney-at-law for family matters, land deeds and property disputes.',
      qualifications: 'Attorney-at-Law, LLB (Colombo)',
      experience: '14 years in practice',
      slots: ['Mon 10:00–12:00', 'Thu 14:00–16:00'],
      points: 22,
    },
  },
  {
    key: 'dilini',
    email: 'counsel@pelmora.test',
    name: 'Dilini Gunawardena',
    role: 'counsel',
    profile: {
      status: 'approved',
      subjects: ['business', 'employment', 'family'],
      bio: 'Legal counsel for contracts and employment: clear written opinions.',
      qualifications: 'LLM Commercial Law',
      experience: '10 years as in-house counsel',
      slots: ['Wed 09:00–12:00'],
      points: 18,
    },
  },
  {
    key: 'kasun',
    email: 'kasun@pelmora.test',
    name: 'Kasun Abeysekera',
    role: 'lawyer',
    profile: {
      status: 'approved',
      subjects: ['criminal', 'employment'],
      bio: 'Criminal defence and workplace disputes.',
      qualifications: 'Attorney-at-Law',
      experience: '8 years',
      slots: ['Tue 15:00–17:00'],
      points: 12,
    },
  },
  { key: 'amaya', email: 'student@pelmora.test', name: 'Amaya Perera', role: 'student', phone: '0773000001' },
  { key: 'tharushi', email: 'tharushi@pelmora.test', name: 'Tharushi Fernando', role: 'student' },
  { key: 'mihiran', email: 'mihiran@pelmora.test', name: 'Mihiran Silva', role: 'student' },
  {
    key: 'sahan',
    email: 'client@pelmora.test',
    name: 'Sahan Jayawardena',
    role: 'client',
    phone: '0774000001',
  },
  { key: 'nadeesha', email: 'nadeesha@pelmora.test', name: 'Nadeesha Kumari', role: 'client' },
];

/** The logins the demo prints. */
export const DEMO_LOGINS: { email: string; what: string }[] = [
  { email: 'student@pelmora.test', what: 'Learning student, active packages with two tutors' },
  { email: 'client@pelmora.test', what: 'Law advice client, active packages' },
  { email: 'tutor@pelmora.test', what: 'Learning tutor, approved' },
  { email: 'lecturer@pelmora.test', what: 'Learning lecturer, waiting for approval' },
  { email: 'lawyer@pelmora.test', what: 'Law advice lawyer, approved' },
  { email: 'counsel@pelmora.test', what: 'Law advice legal counsel, approved' },
];
