import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import type { SentReplyType } from '../../models/vocabulary';
import type { PickedFile } from '../../platform/filePicker';
import type { SharedTexts } from '../../texts/sharedTexts';
import { scrollingTextField, textButtons, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { space } from '../../theme/tokens';
import { TEXT_LIMITS } from '../../lib/textLimits';
import { LengthCounter } from '../../widgets/common';
import { TitledDialog } from '../../widgets/dialogs';
import { LinkedFile } from '../../widgets/linkedFile';
import { VoiceNoteBar, type VoiceNoteDraft } from '../../widgets/voiceNote';

/** The five ways a tutor can answer, in the order of their buttons. */
export type ReplyType = 'text' | 'audio' | 'image' | 'video' | 'doc';

export interface ReplyKind {
  type: ReplyType;
  button: string;
  /** The picker's extension filter; none when no file is picked first. */
  extensions?: readonly string[];
  title: string;
  /** What the field starts with. */
  startText: (texts: SharedTexts) => string;
  hint: string;
  voiceNote: boolean;
}

const writeHint = 'Write the answer, then add a voice note if you want';
const noteHint = 'Optional note';
const empty = () => '';

export const replyKinds: readonly ReplyKind[] = [
  {
    type: 'text',
    button: 'Text',
    title: 'Reply',
    startText: (texts) => texts.replyStart,
    hint: writeHint,
    voiceNote: true,
  },
  {
    type: 'audio',
    button: 'Voice',
    title: 'Text + voice note',
    startText: empty,
    hint: writeHint,
    voiceNote: true,
  },
  {
    type: 'image',
    button: 'Photo',
    extensions: ['jpg', 'jpeg', 'png', 'webp'],
    title: 'Send image',
    startText: empty,
    hint: noteHint,
    voiceNote: false,
  },
  {
    type: 'video',
    button: 'Video',
    extensions: ['mp4', 'mov'],
    title: 'Send video',
    startText: empty,
    hint: noteHint,
    voiceNote: false,
  },
  {
    type: 'doc',
    button: 'PDF',
    extensions: ['pdf'],
    title: 'Send doc',
    startText: empty,
    hint: noteHint,
    voiceNote: false,
  },
];

/** What the reply dialog hands back after "Send". */
export interface ReplyInput {
  text: string;
  draft: VoiceNoteDraft | undefined;
}

function discardWarning(picked: boolean, recorded: boolean): string {
  if (picked) return 'The text and the file you picked will be lost.';
  return recorded ? 'What you wrote and recorded will be lost.' : 'What you wrote will be lost.';
}

/** Whether a reply holds more than its type starts with: something worth asking before it is dropped. */
export function replyHoldsInput(
  kind: ReplyKind,
  texts: SharedTexts,
  file: PickedFile | undefined,
  input: ReplyInput,
): boolean {
  const typed = input.text.trim();
  return (
    file !== undefined ||
    input.draft !== undefined ||
    (typed !== '' && typed !== kind.startText(texts).trim())
  );
}

/** The reply type the server gets: a recorded voice note always makes it "audio". */
export function sentReplyType(type: ReplyType, draft: VoiceNoteDraft | undefined): SentReplyType {
  if (draft) return 'audio';
  return type === 'doc' ? 'document' : type;
}

// The dialogs are drawn over the screen itself rather than through a portal: a portal renders at
// the toolkit's root, outside the bottom messages and the page stack that the voice-note bar and
// the attachment preview inside the dialog need.

export function ReplyDialog({
  kind,
  texts,
  file,
  unsent,
  onChange,
  onDone,
}: {
  kind: ReplyKind;
  texts: SharedTexts;
  file: PickedFile | undefined;
  /** The text and voice note to start from instead of the type's own (a failed send, a draft). */
  unsent?: ReplyInput;
  /** Told of every change, so the reply can be kept as a draft. */
  onChange?: (input: ReplyInput) => void;
  /** The reply on "Send"; undefined when it is dropped. */
  onDone: (input: ReplyInput | undefined) => void;
}) {
  const theme = useAppTheme();
  const [text, setText] = useState(() => unsent?.text ?? kind.startText(texts));
  const [draft, setDraft] = useState<VoiceNoteDraft | undefined>(unsent?.draft);
  const [askingToDiscard, setAskingToDiscard] = useState(false);
  const buttons = textButtons(theme);
  // Blanks alone are no reply; a text past the limit would only be refused.
  const typed = text.trim();
  const sendable =
    (typed !== '' || draft !== undefined || file !== undefined) && typed.length <= TEXT_LIMITS.reply;
  const change = (input: ReplyInput) => {
    setText(input.text);
    setDraft(input.draft);
    onChange?.(input);
  };
  // Cancel and Back drop an empty reply at once, and ask first when it holds something.
  const leave = () => {
    if (replyHoldsInput(kind, texts, file, { text, draft })) setAskingToDiscard(true);
    else onDone(undefined);
  };
  if (askingToDiscard) {
    return (
      <TitledDialog title="Discard this reply?" onDismiss={() => setAskingToDiscard(false)} holdsInput>
        <Dialog.Content>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {discardWarning(file !== undefined, draft !== undefined)}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...buttons} onPress={() => setAskingToDiscard(false)}>
            Keep editing
          </Button>
          <Button {...buttons} onPress={() => onDone(undefined)}>
            Discard
          </Button>
        </Dialog.Actions>
      </TitledDialog>
    );
  }
  return (
    <TitledDialog title={kind.title} onDismiss={leave} holdsInput>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {file ? <LinkedFile path={file.path} name={file.name} /> : null}
          <TextInput
            {...scrollingTextField(theme)}
            value={text}
            onChangeText={(typed) => change({ text: typed, draft })}
            placeholder={kind.hint}
            accessibilityLabel={kind.hint}
            multiline
            numberOfLines={4}
            style={[scrollingTextField(theme).style, styles.field]}
          />
          <LengthCounter text={text} limit={TEXT_LIMITS.reply} />
          {kind.voiceNote ? (
            <VoiceNoteBar draft={draft} onChanged={(recorded) => change({ text, draft: recorded })} enabled />
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button {...buttons} onPress={leave}>
          Cancel
        </Button>
        <Button {...buttons} disabled={!sendable} onPress={() => onDone({ text, draft })}>
          Send
        </Button>
      </Dialog.Actions>
    </TitledDialog>
  );
}

export function CloseDialog({ texts, onDone }: { texts: SharedTexts; onDone: (close: boolean) => void }) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const buttons = textButtons(theme);
  return (
    <TitledDialog title="Close question" onDismiss={() => onDone(false)}>
      <Dialog.Content>
        <Text style={{ color: muted }}>{texts.closeQuestion}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button {...buttons} onPress={() => onDone(false)}>
          Keep open
        </Button>
        <Button {...buttons} onPress={() => onDone(true)}>
          Close
        </Button>
      </Dialog.Actions>
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: space[0], borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: space[6], paddingVertical: space[2], gap: space[3] },
  field: { maxHeight: 140 },
});
