// The launch pad of one live lesson (a consultation on the law side): Join asks the server to
// start it and opens the video room in a browser; the lesson's tutor can end it.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

import { useApi, useAuth } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import { useRoomOpensAt } from '../../hooks/useRoomOpensAt';
import { roomOpensAt, roomOpensText } from '../../models/lessons';
import { isWebAddress, meetingUri, viewerIsLessonTutor } from '../../models/joinLink';
import { LessonModel } from '../../models/models';
import { usePlatform } from '../../platform/platformServices';
import { useAppNavigation } from '../../router/navigation';
import { sideTexts } from '../../texts/sideTexts';
import { palette, withOpacity } from '../../theme/appTheme';
import { fontSize, radius, space } from '../../theme/tokens';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { useBottomMessage, useFailureMessage } from '../../widgets/bottomMessage';
import { lessonWhen } from '../../lib/dateText';
import { ShownFailure } from '../../lib/failureText';
import { BackAction } from '../../widgets/backAction';
import { ADD_TO_CALENDAR, useAddToCalendar, useCalendarEvent } from '../../widgets/addToCalendar';
import { LessonRecordPage } from './lessonRecord';
import { readableColumn, usePageEnd } from '../../widgets/pageLayout';
import { PageStatusBar } from '../../widgets/systemBars';

export const ROOM_FAILED = 'The live room could not open.';
export const NO_BROWSER = 'Install a browser to join the live room.';

export function lessonInfoLine(lesson: LessonModel): string {
  const parts = [
    lesson.student?.name,
    lesson.tutor?.name,
    lesson.scheduledAt ? lessonWhen(lesson.scheduledAt) : undefined,
    `${lesson.durationMinutes} min`,
  ];
  return parts.filter((part): part is string => part !== undefined).join(' · ');
}

/** The live room could not be opened from this link. */
function roomAddress(link: string | undefined): string {
  if (link === undefined || link === '') throw new ShownFailure(ROOM_FAILED);
  let address: string;
  try {
    address = meetingUri(link);
  } catch (malformed) {
    throw new ShownFailure(ROOM_FAILED, { cause: malformed });
  }
  if (!isWebAddress(address)) throw new ShownFailure(ROOM_FAILED);
  return address;
}

/** "/live-lesson/:id": the lesson's room once the lesson is known. */
export function LiveLessonScreen({ id, lesson: given }: { id: number | undefined; lesson?: LessonModel }) {
  const texts = sideTexts(useAuth().user?.division).shared;
  return (
    <LessonRecordPage id={id} given={given} title={texts.lessonBarTitle} gone={texts.lessonGone}>
      {(lesson) => <LiveLessonRoom lesson={lesson} />}
    </LessonRecordPage>
  );
}

function LiveLessonRoom({ lesson: listed }: { lesson: LessonModel }) {
  const api = useApi();
  const user = useAuth().user;
  const texts = sideTexts(user?.division).shared;
  const { urlLauncher } = usePlatform();
  const navigation = useAppNavigation();
  const showMessage = useBottomMessage();
  const showFailure = useFailureMessage();
  // What the start call answered replaces the listed lesson and its screen-share setting.
  const [started, setStarted] = useState<{ next: LessonModel; canShare: boolean } | undefined>(undefined);
  const lesson = started?.next ?? listed;
  const canShare = started?.canShare ?? lesson.canScreenShare;
  const calendarEvent = useCalendarEvent(lesson);
  const addToCalendar = useAddToCalendar();

  const startIntent = useWriteIntent();
  const endIntent = useWriteIntent();
  const joining = useAction(async (current: LessonModel) => {
    const start = await startIntent.send(current.id, (idempotencyKey) =>
      api.startLesson(current.id, { idempotencyKey }),
    );
    const next = start.lesson ?? current;
    const address = roomAddress(start.joinLinkFor(current));
    const opened = (await urlLauncher.openInApp(address)) || (await urlLauncher.openExternal(address));
    if (!opened) throw new ShownFailure(NO_BROWSER);
    return { next, canShare: start.canScreenShare || next.canScreenShare };
  });

  const opensAt = useRoomOpensAt(lesson);

  const join = async () => {
    // Read the clock again: the tap may come before the screen redrew for the opening.
    const notYet = roomOpensAt(lesson, Date.now());
    if (notYet) {
      showMessage(roomOpensText(notYet));
      return;
    }
    const outcome = await joining.run(lesson);
    if (outcome.status === 'done') {
      setStarted(outcome.value);
      // The lesson is live now: the home that opened this page shows it so on return.
      navigation.offerResult(true);
    }
    if (outcome.status === 'failed') showFailure(outcome.failure);
  };

  const share = () => {
    if (!opensAt) showMessage(texts.joinToShare);
    void join();
  };

  /** Whether the lesson changed: it was started here, or its tutor ended it. */
  const ending = useAction(async (): Promise<boolean> => {
    if (!viewerIsLessonTutor(user, lesson)) return started !== undefined;
    try {
      await endIntent.send(lesson.id, (idempotencyKey) => api.endLesson(lesson.id, { idempotencyKey }));
      return true;
    } catch {
      // Leaving matters more than the answer; the lesson list shows the truth on its next load.
      return started !== undefined;
    }
  });

  // The opener reloads when told the lesson changed, so its list no longer shows it as it was.
  const end = async () => {
    const outcome = await ending.run();
    if (outcome.status === 'done') navigation.close(outcome.value);
  };

  return (
    <View style={styles.page}>
      <PageStatusBar top="brand" />
      <Appbar.Header style={styles.bar} elevated={false}>
        <BackAction color={palette.white} onPress={() => navigation.close()} />
        <Appbar.Content title={texts.lessonBarTitle} color={palette.white} titleStyle={styles.barTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={[styles.body, readableColumn, usePageEnd(space[5])]}>
        <LinearGradient
          colors={['#124E52', '#1B4965']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.panel}
        >
          <View aria-hidden>
            <Icon source="video-outline" size={44} color={palette.white} />
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {lesson.title}
          </Text>
          <Text style={styles.info}>{lessonInfoLine(lesson)}</Text>
          {opensAt ? <Text style={styles.opens}>{roomOpensText(opensAt)}</Text> : null}
          <Text style={styles.note}>
            {canShare
              ? 'Join opens the live room in the browser. Do not install the Jitsi app. Then tap Share in the call to show your board or notes.'
              : 'Join opens the live room in the browser. Do not install the Jitsi app. Screen share is off on this package.'}
          </Text>
        </LinearGradient>
        <View style={styles.controls}>
          <Control
            icon="video"
            label={joining.busy ? 'Opening…' : 'Join'}
            disabled={joining.busy}
            onPress={() => void join()}
          />
          <Control icon="monitor-share" label="Share" disabled={!canShare || joining.busy} onPress={share} />
          <Control icon="phone-hangup" label="End" danger disabled={false} onPress={() => void end()} />
          {calendarEvent ? (
            <Control
              icon="calendar-plus"
              label={ADD_TO_CALENDAR}
              disabled={false}
              onPress={() => addToCalendar(calendarEvent)}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

function Control({
  icon,
  label,
  danger = false,
  disabled,
  onPress,
}: {
  icon: string;
  label: string;
  danger?: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.control, disabled ? styles.disabled : null]}
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: danger ? palette.coral : withOpacity(palette.brandTeal, 0.12) },
        ]}
      >
        <Icon source={icon} size={26} color={danger ? palette.white : palette.deepTeal} />
      </View>
      <Text style={styles.controlLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B1F22' },
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  barTitle: { ...displayFont(600), fontSize: fontSize.titleLarge, color: palette.white },
  body: { padding: space[5], gap: space[4] },
  panel: {
    borderRadius: radius.xlarge,
    paddingHorizontal: space[6],
    paddingVertical: space[8],
    alignItems: 'center',
    gap: space[2],
  },
  title: {
    ...displayFont(700),
    color: palette.white,
    fontSize: fontSize.headlineLarge,
    lineHeight: 32,
    textAlign: 'center',
  },
  info: { ...bodyFont(600), color: 'rgba(255, 255, 255, 0.8)', fontSize: fontSize.body, textAlign: 'center' },
  opens: {
    ...bodyFont(700),
    color: palette.white,
    fontSize: fontSize.bodyLarge,
    lineHeight: fontSize.bodyLarge * 1.4,
    textAlign: 'center',
    marginTop: space[2],
  },
  note: {
    ...bodyFont(500),
    color: 'rgba(255, 255, 255, 0.86)',
    fontSize: fontSize.body,
    lineHeight: fontSize.body * 1.45,
    textAlign: 'center',
    marginTop: space[2],
  },
  controls: {
    flexDirection: 'row',
    // With large text the three controls no longer fit side by side.
    flexWrap: 'wrap',
    rowGap: space[4],
    justifyContent: 'space-evenly',
    backgroundColor: '#FFFFFF',
    borderRadius: radius.sheet,
    paddingVertical: space[4],
  },
  control: { alignItems: 'center', gap: space[2], minWidth: 72, minHeight: 48 },
  disabled: { opacity: 0.45 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: radius.xlarge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlLabel: { ...bodyFont(700), fontSize: fontSize.small, color: '#1A2B2C' },
});
