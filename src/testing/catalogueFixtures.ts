// A small catalogue as the server answers it, for the forms that pick subjects: two tracks with
// subjects and one without, and two practice areas.

export const tracks = [
  {
    name: 'A/L',
    slug: 'al',
    subjects: [
      { id: 11, name: 'Combined Maths', slug: 'maths' },
      { id: 12, name: 'Physics', slug: 'physics' },
    ],
  },
  { name: 'Empty track', slug: 'empty', subjects: [] },
  { name: 'O/L', slug: 'ol', subjects: [{ id: 21, name: 'Science', slug: 'science' }] },
];

export const practiceAreas = [
  { id: 31, name: 'Family law', slug: 'family' },
  { id: 32, name: 'Land law', slug: 'land' },
];
