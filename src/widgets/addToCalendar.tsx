// "Add to calendar" on the cards and the page of a lesson still to happen: the phone's calendar
// app on Android, a downloaded iCalendar file in the browser.
import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useAuth } from '../appScope';
import { lessonCalendarEvent, type CalendarEvent } from '../models/calendarEvent';
import type { LessonModel } from '../models/models';
import { usePlatform } from '../platform/platformServices';
import { sideTexts } from '../texts/sideTexts';
import { outline, useAppTheme } from '../theme/appTheme';
import { useBottomMessage } from './bottomMessage';

export const ADD_TO_CALENDAR = 'Add to calendar';

/** The signed-in user's calendar event of `lesson`; none when the lesson offers none. */
export function useCalendarEvent(lesson: LessonModel | undefined): CalendarEvent | undefined {
  const viewer = useAuth().user;
  return lesson && viewer ? lessonCalendarEvent(lesson, viewer) : undefined;
}

/** Hands an event to the calendar, telling the user when there is none to take it. */
export function useAddToCalendar(): (event: CalendarEvent) => void {
  const { calendar } = usePlatform();
  const showMessage = useBottomMessage();
  const { noCalendar } = sideTexts(useAuth().user?.division).shared;
  return useCallback(
    (event) => void calendar.addEvent(event).catch(() => showMessage(noCalendar, 'error')),
    [calendar, showMessage, noCalendar],
  );
}

/** The card action; nothing for a lesson that is over, cancelled or has no time. */
export function AddToCalendarButton({
  lesson,
  style,
}: {
  lesson: LessonModel;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const event = useCalendarEvent(lesson);
  const add = useAddToCalendar();
  const look = outline(theme);
  if (!event) return null;
  return (
    <Button {...look} style={[look.style, style]} icon="calendar-plus" onPress={() => add(event)}>
      {ADD_TO_CALENDAR}
    </Button>
  );
}
