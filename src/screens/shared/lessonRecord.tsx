// A page that shows one lesson by the id in its address: it finds the lesson in the signed-in
// user's lessons list, so it also opens when typed, reloaded or opened from a reminder. The lesson
// an opener hands over is drawn at once while the list is read.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useApi } from '../../appScope';
import { useLoad, type Load } from '../../hooks/useLoad';
import type { LessonModel } from '../../models/models';
import { useAppNavigation } from '../../router/navigation';
import { topBar, topBarTitle, useAppTheme } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont } from '../../theme/typefaces';
import { BackAction } from '../../widgets/backAction';
import { PageSkeleton } from '../../widgets/common';
import { KeyboardAwareFrame } from '../../widgets/keyboardAware';
import { LoadFailure } from '../../widgets/loadFailure';

/** The listed lesson with `id`; null when the list has none (or the address held no id). */
export function useListedLesson(id: number | undefined): Load<LessonModel | null> {
  const api = useApi();
  return useLoad(
    async (force) => {
      if (id === undefined) return null;
      const lessons = await api.lessons({ force });
      return lessons.find((lesson) => lesson.id === id) ?? null;
    },
    { onMount: true },
  );
}

/** The lesson to draw: the listed one once the list has been read, until then the handed-over one. */
export function shownLesson(
  load: Load<LessonModel | null>,
  id: number | undefined,
  given: LessonModel | undefined,
): LessonModel | null | undefined {
  if (load.result !== undefined) return load.result;
  return given !== undefined && given.id === id ? given : undefined;
}

/**
 * Draws `children` with the lesson; while there is none yet, a page with `title` and its back
 * control holding the placeholder, the failure with "Try again", or `gone`.
 */
export function LessonRecordPage({
  id,
  given,
  title,
  gone,
  children,
}: {
  id: number | undefined;
  given: LessonModel | undefined;
  title: string;
  gone: string;
  children: (lesson: LessonModel) => ReactElement;
}) {
  const load = useListedLesson(id);
  const lesson = shownLesson(load, id, given);
  if (lesson) return children(lesson);
  return (
    <StatePage title={title}>
      {lesson === null ? (
        <Notice text={gone} />
      ) : load.failure !== undefined && !load.loading ? (
        <LoadFailure failure={load.failure} onRetry={() => void load.reload(true)} />
      ) : (
        <PageSkeleton withHeader={false} />
      )}
    </StatePage>
  );
}

/** A detail page with the theme's bar and back control around `children`. */
export function StatePage({ title, children }: { title: string; children: ReactElement }) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  return (
    <KeyboardAwareFrame style={{ backgroundColor: theme.colors.background }}>
      <Appbar.Header {...topBar(theme)}>
        <BackAction onPress={() => navigation.close()} />
        <Appbar.Content title={title} {...topBarTitle(theme)} />
      </Appbar.Header>
      {children}
    </KeyboardAwareFrame>
  );
}

/** A sentence centred where the content would be. */
export function Notice({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <Text style={[styles.notice, { color: theme.colors.onSurface }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  notice: { ...bodyFont(500), fontSize: fontSize.bodyLarge, textAlign: 'center' },
});
