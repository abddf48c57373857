// The words of each side in the API's own messages: the law-advice side has advisers, clients and
// consultations where the learning side has tutors, students and lessons.
export interface SideWords {
  tutor: string;
  student: string;
  lesson: string;
  Lesson: string;
}

const learning: SideWords = { tutor: 'tutor', student: 'student', lesson: 'lesson', Lesson: 'Lesson' };
const law: SideWords = {
  tutor: 'adviser',
  student: 'client',
  lesson: 'consultation',
  Lesson: 'Consultation',
};

export function sideWords(division: string | undefined): SideWords {
  return division === 'law' ? law : learning;
}
