// The detail screens opened from the learner's tutors tab: a tutor's profile and the payment
// for one of the packages. Each lives in its own sibling file.
export { TutorProfileScreen, profileLetter } from './tutorProfileScreen';
export { PaymentScreen, choosePayment, type PaymentChoice } from './paymentScreen';
