// Tab 1 of the learner shell: the tutors of the chosen track, or the lawyers and legal counsel
// of the chosen practice area, with a search box; a card opens the tutor's profile.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { useApi, useAuth } from '../../appScope';
import type { AppUser, LearningTrack, Subject, TutorProfile } from '../../models/models';
import { asDivision } from '../../models/vocabulary';
import { useAppNavigation } from '../../router/navigation';
import type { ApiClient } from '../../services/apiClient';
import { useAppTheme, useMutedColor } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont } from '../../theme/typefaces';
import { listKey } from '../../lib/listKey';
import { textMatches } from '../../lib/textMatches';
import { AppSearchField, EmptyHint, NoMatchHint, SectionTitle } from '../../widgets/common';
import { RadioChip } from '../../widgets/radioChip';
import { TabBar } from '../../widgets/tabBar';
import { TabPage, type TabRefresh } from '../../widgets/tabPage';
import { useLearnerTabLoad } from './learnerTabLoad';
import { usePracticeScope, useTrackScope, type TrackScopeValue } from './scopes';
import { StudentTab } from './studentTabIndex';
import { AdviserCard, ListedTutorCard } from './tutorCards';
import { useStableCallback } from '../../hooks/useStableCallback';
import { TileGap, TileList } from '../../widgets/tileList';
import { readableColumn } from '../../widgets/pageLayout';

interface Selection {
  track: LearningTrack | undefined;
  area: Subject | undefined;
}

/** A loaded list with the choice it was loaded for. */
interface ListedTutors extends Selection {
  tutors: readonly TutorProfile[];
}

/** The tutors of the chosen side, track or practice area, in server order. */
export async function loadTutors(
  api: ApiClient,
  user: AppUser | undefined,
  track: LearningTrack | undefined,
  area: Subject | undefined,
  force: boolean,
): Promise<readonly TutorProfile[]> {
  if (user?.isLaw) return api.tutors({ division: 'law', subject: area?.slug, force });
  const tutors = await api.tutors({ division: asDivision(user?.division), force });
  if (!track) return tutors;
  const subjects = await api.subjects({ division: 'tutor', track: track.slug, force });
  const slugs = new Set(subjects.map((subject) => subject.slug));
  if (slugs.size === 0) return [];
  return tutors.filter((tutor) => tutor.subjects.some((subject) => slugs.has(subject.slug)));
}

export function tutorMatches(profile: TutorProfile, query: string): boolean {
  return textMatches(query, [
    profile.displayName,
    profile.subjectLabel,
    profile.bio,
    profile.user?.roleLabel,
  ]);
}

export function tutorsTitle(
  isLaw: boolean,
  track: LearningTrack | undefined,
  area: Subject | undefined,
): string {
  if (isLaw) return area?.name ?? 'Lawyers and counsel';
  return track?.isProgramme ? 'Grade 5 scholarship' : 'Choose a tutor';
}

export function TutorsTab() {
  const api = useApi();
  const user = useAuth().user;
  const isLaw = user?.isLaw ?? false;
  const trackScope = useTrackScope();
  const practiceScope = usePracticeScope();
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const [query, setQuery] = useState('');
  // Profiles whose card has faded in once; they appear at once when scrolled back into view.
  const shown = useRef(new Set<number>());

  const track = trackScope?.selected;
  const area = practiceScope?.selected;
  const { page, reload } = useLearnerTabLoad(StudentTab.tutors, (force) =>
    loadTutors(api, user, track, area, force).then((tutors): ListedTutors => ({ tutors, track, area })),
  );

  const open = useStableCallback(
    (profile: TutorProfile) =>
      void navigation.push({ pathname: '/tutor-profile/[id]', params: { id: profile.id } }, profile),
  );
  const renderTutor = useCallback(
    (profile: TutorProfile, index: number) => {
      const alreadyShown = shown.current.has(profile.id);
      shown.current.add(profile.id);
      return <ListedTutorCard profile={profile} index={index} alreadyShown={alreadyShown} onOpen={open} />;
    },
    [open],
  );

  const list = ({ tutors, track }: ListedTutors, refresh: TabRefresh) => {
    const visible = tutors.filter((profile) => tutorMatches(profile, query));
    // A search that leaves none of a non-empty list says so, with the way back.
    const noMatch =
      visible.length === 0 && tutors.length > 0 ? (
        <NoMatchHint thing={isLaw ? 'adviser' : 'tutor'} query={query} onClear={() => setQuery('')} />
      ) : undefined;
    return isLaw ? (
      <LawList
        listedAll={tutors}
        visible={visible}
        query={query}
        noMatch={noMatch}
        onChanged={setQuery}
        onOpen={open}
        refresh={refresh}
      />
    ) : (
      <TileList
        data={visible}
        refreshControl={refresh}
        contentContainerStyle={styles.page}
        header={<LearningHeader trackScope={trackScope} query={query} onChanged={setQuery} />}
        renderTile={renderTutor}
        empty={
          noMatch ?? (
            <EmptyHint
              icon="inbox-outline"
              message={
                track?.isProgramme
                  ? `No tutors are listed for ${track.name} yet.`
                  : `No tutors teach ${track?.name ?? 'this track'} yet.`
              }
            />
          )
        }
      />
    );
  };

  // The title names the choice whose list is shown, so it comes with that list.
  const listed = page.waiting ? undefined : page.load.result;
  const titled: Selection = listed ?? { track, area };
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <TabBar title={tutorsTitle(isLaw, titled.track, titled.area)} onRefresh={reload} />
      <TabPage {...page} withHeader={false}>
        {list}
      </TabPage>
    </View>
  );
}

function LearningHeader({
  trackScope,
  query,
  onChanged,
}: {
  trackScope: TrackScopeValue | undefined;
  query: string;
  onChanged: (text: string) => void;
}) {
  const tracks = trackScope?.tracks ?? [];
  return (
    <View style={styles.header}>
      <AppSearchField label="Search tutors" value={query} onChanged={onChanged} />
      {tracks.length > 0 ? (
        <View style={styles.chips} role="radiogroup">
          {tracks.map((item) => (
            <RadioChip
              key={item.slug}
              label={item.name}
              selected={item.slug === trackScope?.selected?.slug}
              onPress={() => trackScope?.select(item)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

type LawSection = { key: string; title: string; subtitle: string; empty: string; data: TutorProfile[] };

function LawList({
  listedAll,
  visible,
  query,
  noMatch,
  onChanged,
  onOpen,
  refresh,
}: {
  /** Every adviser loaded; `visible` are those the search matches. */
  listedAll: readonly TutorProfile[];
  visible: readonly TutorProfile[];
  query: string;
  /** Shown in place of both sections when the search matches nobody. */
  noMatch: ReactElement | undefined;
  onChanged: (text: string) => void;
  onOpen: (profile: TutorProfile) => void;
  refresh: TabRefresh;
}) {
  const muted = useMutedColor();
  const isCounsel = (profile: TutorProfile) => profile.user?.role === 'counsel';
  const isLawyer = (profile: TutorProfile) => !isCounsel(profile);
  // A section the search emptied says that nobody in it matches, not that the area has nobody.
  const emptied = (inSection: (profile: TutorProfile) => boolean, thing: string, none: string) =>
    query.trim() !== '' && listedAll.some(inSection) ? `No ${thing} matches "${query.trim()}"` : none;
  const sections: LawSection[] = [
    {
      key: 'lawyers',
      title: 'Lawyers',
      subtitle: 'One-to-one advice',
      empty: emptied(isLawyer, 'lawyer', 'No lawyers in this practice area yet.'),
      data: visible.filter(isLawyer),
    },
    {
      key: 'counsel',
      title: 'Legal counsel',
      subtitle: 'Written opinions',
      empty: emptied(isCounsel, 'legal counsel', 'No legal counsel in this practice area yet.'),
      data: visible.filter(isCounsel),
    },
  ];
  return (
    <SectionList
      sections={noMatch ? [] : sections}
      ListEmptyComponent={noMatch}
      keyExtractor={listKey}
      refreshControl={refresh}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={
        <View style={styles.header}>
          <AppSearchField label="Search advisers" value={query} onChanged={onChanged} />
          <Text style={[styles.guidance, { color: muted }]}>
            This is general guidance, not a court filing.
          </Text>
        </View>
      }
      renderSectionHeader={({ section }) => (
        <View style={section.key === 'counsel' ? styles.counselTitle : styles.sectionTitle}>
          <SectionTitle title={section.title} subtitle={section.subtitle} />
        </View>
      )}
      renderSectionFooter={({ section }) =>
        section.data.length === 0 ? <EmptyHint icon="inbox-outline" message={section.empty} /> : null
      }
      ItemSeparatorComponent={TileGap}
      renderItem={({ item }) => <AdviserCard profile={item} onTap={() => onOpen(item)} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: space[5], flexGrow: 1, ...readableColumn },
  header: { gap: space[4], marginBottom: space[4] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  guidance: { ...bodyFont(500), fontSize: fontSize.body },
  sectionTitle: { marginBottom: space[3] },
  counselTitle: { marginTop: space[2] + space[3], marginBottom: space[3] },
});
