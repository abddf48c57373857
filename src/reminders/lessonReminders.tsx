// Mounted once under the root view: keeps the device's lesson reminders in step with every
// lessons list the app loads, asks for notice permission the first time one is planned, and
// opens the right screen when a reminder is tapped.
import { useEffect, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppScope, useAuth } from '../appScope';
import type { OpenedReminder } from '../platform/remindersTypes';
import { useAppNavigation } from '../router/navigation';
import { sideTexts } from '../texts/sideTexts';
import { textButtons, useAppTheme } from '../theme/appTheme';
import { useBottomMessage } from '../widgets/bottomMessage';
import { useReminderPlanner } from './useReminderPlanner';

export function LessonReminders() {
  const { api, auth } = useAppScope();
  const planner = useReminderPlanner();
  const navigation = useAppNavigation();
  const showMessage = useBottomMessage();
  const [asking, setAsking] = useState<((allow: boolean) => void) | undefined>(undefined);
  // The dialog is built the first time it is needed (not while the app starts), then kept so
  // that it can fade out when answered.
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    const explain = () =>
      new Promise<boolean>((resolve) => {
        setAsked(true);
        setAsking(() => resolve);
      });
    return planner.attach({ onLessons: (listener) => api.onLessons(listener), auth, explain });
  }, [planner, api, auth]);

  useEffect(
    () => planner.facility.onShowInApp((reminder) => showMessage(reminder.body)),
    [planner, showMessage],
  );

  useEffect(() => {
    const open = async ({ lessonId, userId }: OpenedReminder) => {
      const user = auth.user;
      if (user === undefined) {
        navigation.go('/welcome');
        return;
      }
      navigation.go(auth.homeRouteForRole);
      // A reminder planned for another account shows nothing about its lesson.
      if (user.id !== userId) return;
      const lessons = await api.lessons({ force: true }).catch(() => []);
      const lesson = lessons.find((candidate) => candidate.id === lessonId);
      if (lesson !== undefined && auth.user === user)
        void navigation.push({ pathname: '/live-lesson/[id]', params: { id: lesson.id } }, lesson);
    };
    return planner.facility.onOpened((opened) => void open(opened));
  }, [planner, api, auth, navigation]);

  const answer = (allow: boolean) => {
    asking?.(allow);
    setAsking(undefined);
  };

  return asked ? <PermissionReason visible={asking !== undefined} onAnswer={answer} /> : null;
}

function PermissionReason({ visible, onAnswer }: { visible: boolean; onAnswer: (allow: boolean) => void }) {
  const theme = useAppTheme();
  const texts = sideTexts(useAuth().user?.division).account;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)}>
        <Dialog.Title>{texts.remindersTitle}</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: theme.colors.onSurface }}>{texts.remindersReason}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...textButtons(theme)} onPress={() => onAnswer(false)}>
            Not now
          </Button>
          <Button {...textButtons(theme)} onPress={() => onAnswer(true)}>
            Allow
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
