// The app's dialogs: the toolkit's dialog named for screen readers, and a yes-or-no question.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { textButtons, useAppTheme } from '../theme/appTheme';
import { fontSize, space } from '../theme/tokens';
import { displayFont } from '../theme/typefaces';

/**
 * The toolkit's dialog under a frame that names it as a modal dialog after its title: the
 * toolkit's own layer carries no role that the web build passes on.
 */
export function TitledDialog({
  title,
  onDismiss,
  holdsInput = false,
  children,
}: {
  title: string;
  /** Back, and a tap beside the dialog unless it holds input. */
  onDismiss: () => void;
  /** A tap beside it does nothing: a stray tap must not close what the user put in. */
  holdsInput?: boolean;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Dialog
      visible
      onDismiss={onDismiss}
      dismissable={!holdsInput}
      dismissableBackButton
      style={{ backgroundColor: theme.colors.surface }}
    >
      <View role="dialog" aria-modal aria-label={title} style={styles.frame}>
        <Dialog.Title style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Dialog.Title>
        {children}
      </View>
    </Dialog>
  );
}

/**
 * Asks before an act that cannot be undone. Dismissing it (back, a tap beside it) keeps things
 * as they are, like `keepLabel`.
 */
export function ConfirmDialog({
  question,
  keepLabel,
  confirmLabel,
  onDone,
}: {
  question: string;
  keepLabel: string;
  confirmLabel: string;
  onDone: (confirmed: boolean) => void;
}) {
  const buttons = textButtons(useAppTheme());
  return (
    <TitledDialog title={question} onDismiss={() => onDone(false)}>
      <Dialog.Actions>
        <Button {...buttons} onPress={() => onDone(false)}>
          {keepLabel}
        </Button>
        <Button {...buttons} onPress={() => onDone(true)}>
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  // The toolkit gives its first child the top margin; here that is the frame, so the title
  // keeps it.
  frame: { marginTop: space[0], flexShrink: 1 },
  title: { ...displayFont(600), fontSize: fontSize.headline, marginTop: space[6] },
});
