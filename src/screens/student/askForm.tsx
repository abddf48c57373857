// The ask form of the questions tab: addressee, subject, text and one attachment. It holds no
// state of its own; the tab passes everything in and is told of every change.
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import type { Subject, TutorProfile } from '../../models/models';
import { fill, outline, scrollingTextField, textButtons, useAppTheme, useMutedColor } from '../../theme/appTheme';
import type { StudentTexts } from '../../texts/studentTexts';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { TEXT_LIMITS } from '../../lib/textLimits';
import { LengthCounter, SoftCard } from '../../widgets/common';
import { LinkedFile } from '../../widgets/linkedFile';
import { UploadProgress } from '../../widgets/uploadProgress';
import { VoiceNoteBar, type VoiceNoteDraft } from '../../widgets/voiceNote';
import { DropdownChoice } from '../../widgets/dropdownChoice';
import { adviserRole } from './tutorCards';

export interface AskFormProps {
  /** The Law side asks no subject: it shows the practice area the question is filed under. */
  isLaw: boolean;
  texts: StudentTexts;
  areaName: string | undefined;
  tutors: readonly TutorProfile[];
  selectedTutor: TutorProfile | undefined;
  selectedSubject: Subject | undefined;
  questionText: string;
  attachmentPath: string | undefined;
  attachmentName: string | undefined;
  voiceDraft: VoiceNoteDraft | undefined;
  sending: boolean;
  /** The share of the attachment sent while a question with one is on its way. */
  uploadShare: number | undefined;
  onCancelUpload: () => void;
  onTutor: (tutor: TutorProfile) => void;
  onSubject: (subject: Subject) => void;
  onText: (text: string) => void;
  onVoice: (draft: VoiceNoteDraft | undefined) => void;
  onPick: (kind: 'image' | 'video') => void;
  onRemoveFile: () => void;
  onSubmit: () => void;
}

export function AskForm(props: AskFormProps) {
  const { isLaw, texts, tutors, selectedTutor, selectedSubject, sending } = props;
  const theme = useAppTheme();
  // The theme's muted text is the fixed grey #5C6B73 in light mode and stays readable in dark mode.
  const muted = useMutedColor();
  const outlined = outline(theme);
  const subjects = selectedTutor?.subjects ?? [];
  const field = scrollingTextField(theme);
  const tooLong = props.questionText.trim().length > TEXT_LIMITS.question;
  return (
    <SoftCard inset={space[4]}>
      <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.onSurface }]}>
        {texts.askHeading}
      </Text>
      <Text style={[styles.lead, { color: muted }]}>{texts.askLead(props.areaName)}</Text>
      {tutors.length > 0 ? (
        <View style={styles.gap16}>
          <DropdownChoice
            label={texts.addresseeLabel}
            selectedKey={selectedTutor ? String(selectedTutor.id) : undefined}
            choices={tutors.map((tutor) => ({
              key: String(tutor.id),
              label: texts.addressee(tutor.displayName, adviserRole(tutor)),
              value: tutor,
            }))}
            onChoose={props.onTutor}
          />
        </View>
      ) : (
        <Text style={[styles.noTutor, { color: muted }]}>{texts.nobodyToAsk}</Text>
      )}
      {!isLaw && subjects.length > 0 ? (
        <View style={styles.gap12}>
          <DropdownChoice
            label="Subject"
            selectedKey={selectedSubject ? String(selectedSubject.id) : undefined}
            choices={subjects.map((subject) => ({
              key: String(subject.id),
              label: subject.name,
              value: subject,
            }))}
            onChoose={props.onSubject}
          />
        </View>
      ) : null}
      {isLaw && selectedSubject && texts.filedUnder ? (
        <Text style={[styles.area, { color: theme.colors.onSurface }]}>
          {texts.filedUnder(selectedSubject.name)}
        </Text>
      ) : null}
      <TextInput
        {...field}
        style={[field.style, styles.gap12, styles.question]}
        label="Your question"
        accessibilityLabel="Your question"
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        value={props.questionText}
        onChangeText={props.onText}
      />
      <LengthCounter text={props.questionText} limit={TEXT_LIMITS.question} />
      <View style={styles.gap12}>
        <VoiceNoteBar draft={props.voiceDraft} onChanged={props.onVoice} enabled={!sending} />
      </View>
      <View style={[styles.gap12, styles.pickRow]}>
        <Button
          {...outlined}
          style={[outlined.style, styles.pickButton]}
          icon="image-outline"
          disabled={sending}
          onPress={() => props.onPick('image')}
        >
          Photo
        </Button>
        <Button
          {...outlined}
          style={[outlined.style, styles.pickButton]}
          icon="video-outline"
          disabled={sending}
          onPress={() => props.onPick('video')}
        >
          Video
        </Button>
      </View>
      {props.attachmentPath !== undefined ? (
        <View style={styles.gap12}>
          <LinkedFile path={props.attachmentPath} name={props.attachmentName} />
          <View style={styles.removeRow}>
            <Button {...textButtons(theme)} disabled={sending} onPress={props.onRemoveFile}>
              Remove file
            </Button>
          </View>
        </View>
      ) : null}
      {props.uploadShare !== undefined ? (
        // Where the user just tapped Submit, while the attachment goes up.
        <View style={styles.gap16}>
          <UploadProgress
            share={props.uploadShare}
            label="Uploading attachment"
            onCancel={props.onCancelUpload}
          />
        </View>
      ) : (
        <Button
          {...fill(theme)}
          style={[fill(theme).style, styles.gap16]}
          disabled={sending || selectedTutor === undefined || tooLong}
          onPress={props.onSubmit}
        >
          {sending ? 'Sending…' : 'Submit question'}
        </Button>
      )}
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  heading: { ...displayFont(700), fontSize: fontSize.cardTitle, lineHeight: 23 },
  lead: { ...bodyFont(500), fontSize: fontSize.body, lineHeight: 20, marginTop: space[2] },
  noTutor: {
    ...bodyFont(500),
    fontSize: fontSize.body,
    lineHeight: fontSize.body * 1.35,
    marginTop: space[4],
  },
  gap12: { marginTop: space[3] },
  area: { ...bodyFont(700), fontSize: fontSize.body, lineHeight: 20, marginTop: space[3] },
  gap16: { marginTop: space[4] },
  question: { minHeight: 4 * 22 + 24 },
  pickRow: { flexDirection: 'row', gap: space[2] },
  pickButton: { flex: 1 },
  removeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
