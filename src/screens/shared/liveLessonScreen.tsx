// The launch pad of one live lesson (a consultation on the law side): Join asks the server to
// start it and opens the video room in a browser; the lesson's tutor can end it.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

import { useApi, useAuth } from '../../appScope';
import { isJsonObject, LessonModel, type AppUser, type JsonObject } from '../../models/models';
import { usePlatform } from '../../platform/platformServices';
import { useAppNavigation } from '../../router/navigation';
import { palette, withOpacity } from '../../theme/appTheme';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { useBottomMessage } from '../../widgets/bottomMessage';
import { lessonWhen } from '../../lib/dateText';
import { failureText } from '../../lib/failureText';
import { useMountedRef } from '../../widgets/useMountedRef';
import { BackAction } from '../../widgets/backAction';

/** Keeps the room in the browser instead of handing over to the video service's own app. */
export const ROOM_CONFIG = 'config.deeplinking.disabled=true&config.disableDeepLinking=true';

export const ROOM_FAILED = 'The live room could not open.';
export const NO_BROWSER = 'Install a browser to join the live room.';

const TUTOR_ROLES = new Set(['tutor', 'lecturer', 'lawyer', 'counsel']);

// The generic URI syntax: scheme, authority, path, query and fragment, each kept as written.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Characters that may never appear in a URI as written, and a "%" not starting an escape. The
// control characters and the bidirectional marks among them would reach the browser unseen: a
// NUL can cut the address short in native code, a right-to-left override makes it read as another.
const NOT_ALLOWED =
  /[\s\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069"<>\\^`{|}]|%(?![0-9A-Fa-f]{2})/;

export interface ParsedUri {
  scheme: string | undefined;
  /** Everything before the fragment, exactly as given. */
  beforeFragment: string;
  fragment: string | undefined;
}

/** Splits a link into its parts; throws with the reason when it is not a URI. */
export function parseUri(link: string): ParsedUri {
  const bad = NOT_ALLOWED.exec(link);
  if (bad) throw new Error(`Invalid character in the join link (at character ${bad.index + 1})`);
  const parts = URI_PARTS.exec(link);
  if (!parts) throw new Error('The join link is not a valid address');
  const scheme = parts[1];
  if (scheme !== undefined && !SCHEME.test(scheme)) throw new Error('Invalid scheme in the join link');
  const authority = parts[2];
  const port = authority?.replace(/^.*@/, '').match(/:([^:\]]*)$/)?.[1];
  if (port !== undefined && port !== '' && !/^\d+$/.test(port))
    throw new Error('Invalid port in the join link');
  const mark = link.indexOf('#');
  return {
    scheme,
    beforeFragment: mark < 0 ? link : link.slice(0, mark),
    fragment: mark < 0 ? undefined : link.slice(mark + 1),
  };
}

/** The join link with the room configuration added to its fragment (never to its query). */
export function meetingUri(link: string): string {
  const { beforeFragment, fragment = '' } = parseUri(link);
  if (fragment.includes('deeplinking.disabled') || fragment.includes('disableDeepLinking')) return link;
  return `${beforeFragment}#${fragment === '' ? ROOM_CONFIG : `${fragment}&${ROOM_CONFIG}`}`;
}

/** Whether the viewer ends the lesson when leaving by End. */
export function viewerIsLessonTutor(user: AppUser | undefined, lesson: LessonModel): boolean {
  if (!user) return false;
  if (lesson.tutor) return user.id === lesson.tutor.id;
  return TUTOR_ROLES.has(user.role);
}

export function lessonInfoLine(lesson: LessonModel | undefined): string {
  if (!lesson) return '';
  const parts = [
    lesson.student?.name,
    lesson.tutor?.name,
    lesson.scheduledAt ? lessonWhen(lesson.scheduledAt) : undefined,
    `${lesson.durationMinutes} min`,
  ];
  return parts.filter((part): part is string => part !== undefined).join(' · ');
}

class JoinFailure extends Error {}

export function LiveLessonScreen({ lesson: given }: { lesson: LessonModel | undefined }) {
  const api = useApi();
  const user = useAuth().user;
  const isLaw = user?.isLaw ?? false;
  const { urlLauncher } = usePlatform();
  const navigation = useAppNavigation();
  const showMessage = useBottomMessage();
  const mounted = useMountedRef();
  const [lesson, setLesson] = useState(given);
  const [joining, setJoining] = useState(false);
  const [canShare, setCanShare] = useState(given ? given.canScreenShare : true);

  const join = async () => {
    if (!lesson) return;
    setJoining(true);
    try {
      const answer: JsonObject = await api.startLesson(lesson.id);
      const next = isJsonObject(answer.lesson) ? LessonModel.fromJson(answer.lesson) : lesson;
      const link = 'join_url' in answer ? answer.join_url : next.joinUrl;
      if (typeof link !== 'string' || link === '') throw new JoinFailure(ROOM_FAILED);
      const address = meetingUri(link);
      // Only web links go to a browser; any other scheme could start an arbitrary app.
      if (!/^https?$/i.test(parseUri(address).scheme ?? '')) throw new JoinFailure(ROOM_FAILED);
      const opened = (await urlLauncher.openInApp(address)) || (await urlLauncher.openExternal(address));
      if (!opened) throw new JoinFailure(NO_BROWSER);
      if (mounted.current) {
        setLesson(next);
        setCanShare(answer.can_screen_share === true ? true : next.canScreenShare);
      }
    } catch (failure) {
      if (mounted.current) showMessage(failureText(failure));
    } finally {
      if (mounted.current) setJoining(false);
    }
  };

  const share = () => {
    showMessage('Join the class, then tap Share inside the live room.');
    void join();
  };

  const end = async () => {
    if (lesson && viewerIsLessonTutor(user, lesson)) {
      try {
        await api.endLesson(lesson.id);
      } catch {
        // Leaving matters more than the answer; the lesson list shows the truth on its next load.
      }
    }
    if (mounted.current) navigation.close();
  };

  const title = lesson?.title ?? (isLaw ? 'Consultation' : 'Live class');
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <BackAction color={palette.white} onPress={() => navigation.close()} />
        <Appbar.Content
          title={isLaw ? 'Consultation' : 'Live classroom'}
          color={palette.white}
          titleStyle={styles.barTitle}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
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
            {title}
          </Text>
          <Text style={styles.info}>{lessonInfoLine(lesson)}</Text>
          <Text style={styles.note}>
            {canShare
              ? 'Join opens the live room in the browser. Do not install the Jitsi app. Then tap Share in the call to show your board or notes.'
              : 'Join opens the live room in the browser. Do not install the Jitsi app. Screen share is off on this package.'}
          </Text>
        </LinearGradient>
        <View style={styles.controls}>
          <Control
            icon="video"
            label={joining ? 'Opening…' : 'Join'}
            disabled={joining}
            onPress={() => void join()}
          />
          <Control icon="monitor-share" label="Share" disabled={!canShare || joining} onPress={share} />
          <Control icon="phone-hangup" label="End" danger disabled={false} onPress={() => void end()} />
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
  barTitle: { ...displayFont(600), fontSize: 18, color: palette.white },
  body: { padding: 20, gap: 16 },
  panel: { borderRadius: 28, paddingHorizontal: 24, paddingVertical: 36, alignItems: 'center', gap: 10 },
  title: { ...displayFont(700), color: palette.white, fontSize: 24, lineHeight: 32, textAlign: 'center' },
  info: { ...bodyFont(600), color: 'rgba(255, 255, 255, 0.8)', fontSize: 14, textAlign: 'center' },
  note: {
    ...bodyFont(500),
    color: 'rgba(255, 255, 255, 0.86)',
    fontSize: 14,
    lineHeight: 14 * 1.45,
    textAlign: 'center',
    marginTop: 6,
  },
  controls: {
    flexDirection: 'row',
    // With large text the three controls no longer fit side by side.
    flexWrap: 'wrap',
    rowGap: 16,
    justifyContent: 'space-evenly',
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    paddingVertical: 18,
  },
  control: { alignItems: 'center', gap: 8, minWidth: 72, minHeight: 48 },
  disabled: { opacity: 0.45 },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  controlLabel: { ...bodyFont(700), fontSize: 13, color: '#1A2B2C' },
});
