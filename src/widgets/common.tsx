// The shared building blocks, in one place to import from.
export { SoftCard, SectionTitle, StatusPill, EmptyHint, NoMatchHint, Spad } from './cards';
export type { SoftCardProps, EmptyHintProps, IconSource } from './cards';
export { GradientHeader } from './header';
export type { GradientHeaderProps } from './header';
export { AppSearchField, FormBanner, LengthCounter } from './fields';
export type { AppSearchFieldProps, FormBannerProps } from './fields';
export { PersonAvatar, avatarLetter } from './avatar';
export { SkeletonBox, PageSkeleton, LoadingPulse } from './skeletons';
export type { SkeletonBoxProps, PageSkeletonProps } from './skeletons';
export { SubjectPicker } from './subjectPicker';
export type { SubjectPickerProps } from './subjectPicker';
export { textMatches } from '../lib/textMatches';
export { useReducedMotion } from './useReducedMotion';
export { BottomMessageProvider, useBottomMessage, useBottomMessageClearance } from './bottomMessage';
