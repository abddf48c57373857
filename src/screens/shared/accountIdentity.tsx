// The identity document card of the account page: its verification status and, until a
// document is approved, the controls to pick and send one.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppScope, useAuth } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import { useUpload, wasCancelled } from '../../hooks/useUpload';
import type { PickedFile } from '../../platform/filePicker';
import { usePickFile } from '../../widgets/usePickFile';
import { outline, palette, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { useBottomMessage, useFailureMessage } from '../../widgets/bottomMessage';
import { SoftCard } from '../../widgets/common';
import { RadioChip } from '../../widgets/radioChip';
import { UploadProgress } from '../../widgets/uploadProgress';
import { BusyButton } from './accountFormParts';

export const documentKinds = [
  { word: 'nic', label: 'NIC' },
  { word: 'passport', label: 'Passport' },
  { word: 'driving_licence', label: 'Driving licence' },
] as const;

export type DocumentKind = (typeof documentKinds)[number]['word'];

/** What the server accepts as an identity document. */
export const documentExtensions = ['jpg', 'jpeg', 'png', 'webp', 'pdf'] as const;

/** The status line for the user's identity document status. */
export function identityStatusLine(status: string | undefined): string {
  switch (status) {
    case 'pending':
      return 'Waiting for an admin to check it.';
    case 'approved':
      return 'Approved. Contact admin to replace it.';
    case 'rejected':
      return 'Needs another copy.';
    case 'open':
      return 'Admin asked for a new document.';
    default:
      return 'Not uploaded yet.';
  }
}

export const identityTexts = {
  approved:
    'One approved identity document is enough. If it needs to change, contact admin and they will open this again.',
  upload: 'Upload a NIC, passport, or driving licence so an admin can verify this account.',
  check: 'Check this is the right file, then send it.',
  sent: 'Document sent. An admin will check it.',
} as const;

/** The signed-in user's identity document: status, and the upload while it is not approved. */
export function IdentityCard() {
  const auth = useAuth();
  const { api } = useAppScope();
  const pickFile = usePickFile();
  const theme = useAppTheme();
  const muted = useMutedColor();
  const showMessage = useBottomMessage();
  const showFailure = useFailureMessage();
  const [kind, setKind] = useState<DocumentKind>('nic');
  const [file, setFile] = useState<PickedFile | undefined>(undefined);
  const upload = useUpload();
  const intent = useWriteIntent();
  const sending = useAction(async (chosen: PickedFile) => {
    try {
      return await intent.send([kind, chosen.path, chosen.name], (idempotencyKey) =>
        api.uploadIdentity(chosen.path, kind, { fileName: chosen.name, idempotencyKey, ...upload.start() }),
      );
    } finally {
      upload.reset();
    }
  });
  const busy = sending.busy;

  const user = auth.user;
  const status = user?.identityStatus;
  const approved = status === 'approved';
  const note = user?.identityNote?.trim() ?? '';
  const showNote = (status === 'rejected' || status === 'open') && note !== '';
  // Deep teal disappears on the dark surface; the dark theme's light teal takes its place.
  const statusColour = theme.dark ? theme.colors.outlinedButtonText : palette.deepTeal;

  // No guard against a second tap: a browser's file dialog may never report that it was
  // cancelled, and the button must not stay dead after that. A pick that ends after the card is
  // gone sets state React drops.
  const choose = async () => {
    const picked = await pickFile(documentExtensions);
    // Cancelling, or a pick without a readable location, keeps the earlier choice.
    if (picked === undefined || picked.path === '') return;
    setFile(picked);
  };

  const send = async () => {
    if (file === undefined) return;
    const outcome = await sending.run(file);
    if (outcome.status === 'done') {
      auth.applyUser(outcome.value);
      setFile(undefined);
      showMessage(identityTexts.sent);
    }
    // A stopped upload keeps the chosen document and says nothing.
    if (outcome.status === 'failed' && !wasCancelled(outcome.failure)) showFailure(outcome.failure);
  };

  return (
    <SoftCard inset={space[4]}>
      <View style={styles.card}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>Identity document</Text>
        <Text style={[styles.sentence, { color: muted }]}>
          {approved ? identityTexts.approved : identityTexts.upload}
        </Text>
        <Text style={[styles.status, { color: statusColour }]}>{identityStatusLine(status)}</Text>
        {showNote ? <Text style={[styles.sentence, { color: theme.colors.onSurface }]}>{note}</Text> : null}
        {approved ? null : (
          <>
            <View style={styles.chips} accessibilityRole="radiogroup">
              {documentKinds.map((choice) => {
                const selected = choice.word === kind;
                return (
                  <RadioChip
                    key={choice.word}
                    label={choice.label}
                    selected={selected}
                    disabled={busy}
                    onPress={() => setKind(choice.word)}
                  />
                );
              })}
            </View>
            {file !== undefined ? (
              <View>
                <Text style={[styles.fileName, { color: theme.colors.onSurface }]}>{file.name}</Text>
                <Text style={[styles.sentence, { color: muted }]}>{identityTexts.check}</Text>
              </View>
            ) : null}
            <Button {...outline(theme)} disabled={busy} onPress={() => void choose()}>
              {file === undefined ? 'Choose document' : 'Choose a different file'}
            </Button>
            {file !== undefined ? (
              <BusyButton label="Send document" busy={busy} onPress={() => void send()} />
            ) : null}
            {upload.progress !== undefined ? (
              <UploadProgress share={upload.progress} label="Uploading identity document" onCancel={upload.cancel} />
            ) : null}
          </>
        )}
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: space[3] },
  title: { ...displayFont(700), fontSize: fontSize.cardTitle, lineHeight: 23 },
  sentence: { fontSize: fontSize.body, lineHeight: 20 },
  status: { ...bodyFont(700), fontSize: fontSize.body, lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  fileName: { ...bodyFont(700), fontSize: fontSize.bodyLarge, lineHeight: 21 },
});
