// Tab 1 of the learner shell: the tutors of the chosen track, or the lawyers and legal counsel
// of the chosen practice area, with a search box; a card opens the tutor's profile.
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';

import { useApi, useAuth } from '../../appScope';
import type { AppUser, LearningTrack, Subject, TutorProfile } from '../../models/models';
import { useAppNavigation } from '../../router/navigation';
import type { ApiClient } from '../../services/apiClient';
import { useAppTheme, useMutedColor } from '../../theme/appTheme';
import { bodyFont } from '../../theme/typefaces';
import {
  AppSearchField,
  EmptyHint,
  HoldBuilder,
  PageSkeleton,
  SectionTitle,
  textMatches,
} from '../../widgets/common';
import { TabBar } from '../../widgets/tabBar';
import { WAITING_KEY, useTabReload } from '../../widgets/tabFocus';
import { RadioChip } from '../../widgets/radioChip';
import { LoadFailure } from '../../widgets/loadFailure';
import {
  usePracticeScope,
  useSelectionKey,
  useSideListFailure,
  useTrackScope,
  type TrackScopeValue,
} from './scopes';
import { AdviserCard, TutorCard } from './tutorCards';
import { listKey } from '../../lib/listKey';

const TUTORS_TAB = 1;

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
  const tutors = await api.tutors({ division: user?.division, force });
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
  const selectionKey = useSelectionKey(isLaw);
  const [source, setSource] = useState<Promise<ListedTutors> | undefined>(undefined);
  const [query, setQuery] = useState('');
  // Profiles whose card has faded in once; they appear at once when scrolled back into view.
  const shown = useRef(new Set<number>());

  const sideListFailure = useSideListFailure(isLaw);
  const track = trackScope?.selected;
  const area = practiceScope?.selected;
  const load = (force: boolean) => {
    // Nothing is chosen while the list to choose from failed: the tab shows that failure.
    if (sideListFailure) return;
    setSource(loadTutors(api, user, track, area, force).then((tutors) => ({ tutors, track, area })));
  };
  useTabReload({ tabIndex: TUTORS_TAB, selectionKey, load });

  const open = (profile: TutorProfile) => void navigation.push(`/tutor-profile/${profile.id}`, profile);
  const reload = () => load(true);
  const refresh = <RefreshControl refreshing={false} onRefresh={reload} />;
  const skeleton = <PageSkeleton withHeader={false} refreshControl={refresh} />;

  const list = ({ tutors, track }: ListedTutors) => {
    const visible = tutors.filter((profile) => tutorMatches(profile, query));
    return isLaw ? (
      <LawList visible={visible} onChanged={setQuery} onOpen={open} refresh={refresh} />
    ) : (
      <FlatList
        data={visible}
        keyExtractor={listKey}
        refreshControl={refresh}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={<LearningHeader trackScope={trackScope} onChanged={setQuery} />}
        ItemSeparatorComponent={Gap}
        renderItem={({ item, index }) => {
          const alreadyShown = shown.current.has(item.id);
          shown.current.add(item.id);
          return (
            <TutorCard profile={item} index={index} alreadyShown={alreadyShown} onTap={() => open(item)} />
          );
        }}
        ListEmptyComponent={
          <EmptyHint
            icon="inbox-outline"
            message={
              track?.isProgramme
                ? `No tutors are listed for ${track.name} yet.`
                : `No tutors teach ${track?.name ?? 'this track'} yet. Davrin, Selumi, and Korvat are on For O/L.`
            }
          />
        }
      />
    );
  };

  // The title names the choice whose list is shown, so it comes with that list.
  const page = (shown: Selection, body: ReactNode) => (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <TabBar title={tutorsTitle(isLaw, shown.track, shown.area)} onRefresh={reload} />
      {body}
    </View>
  );

  if (sideListFailure) {
    const retry = <RefreshControl refreshing={false} onRefresh={sideListFailure.retry} />;
    return page({ track, area }, <LoadFailure failure={sideListFailure.failure} refreshControl={retry} />);
  }
  if (selectionKey === WAITING_KEY || source === undefined) return page({ track, area }, skeleton);
  return (
    <HoldBuilder
      source={source}
      sourceKey={selectionKey}
      placeholder={page({ track, area }, skeleton)}
      errorView={(failure) =>
        page({ track, area }, <LoadFailure failure={failure} refreshControl={refresh} />)
      }
      builder={(listed) => page(listed, list(listed))}
    />
  );
}

function Gap() {
  return <View style={styles.gap12} />;
}

function LearningHeader({
  trackScope,
  onChanged,
}: {
  trackScope: TrackScopeValue | undefined;
  onChanged: (text: string) => void;
}) {
  const tracks = trackScope?.tracks ?? [];
  return (
    <View style={styles.header}>
      <AppSearchField label="Search tutors" onChanged={onChanged} />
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
  visible,
  onChanged,
  onOpen,
  refresh,
}: {
  visible: readonly TutorProfile[];
  onChanged: (text: string) => void;
  onOpen: (profile: TutorProfile) => void;
  refresh: ReactElement<RefreshControlProps>;
}) {
  const muted = useMutedColor();
  const sections: LawSection[] = [
    {
      key: 'lawyers',
      title: 'Lawyers',
      subtitle: 'One-to-one advice',
      empty: 'No lawyers in this practice area yet.',
      data: visible.filter((profile) => profile.user?.role !== 'counsel'),
    },
    {
      key: 'counsel',
      title: 'Legal counsel',
      subtitle: 'Written opinions',
      empty: 'No legal counsel in this practice area yet.',
      data: visible.filter((profile) => profile.user?.role === 'counsel'),
    },
  ];
  return (
    <SectionList
      sections={sections}
      keyExtractor={listKey}
      refreshControl={refresh}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={
        <View style={styles.header}>
          <AppSearchField label="Search advisers" onChanged={onChanged} />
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
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => <AdviserCard profile={item} onTap={() => onOpen(item)} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 20, flexGrow: 1 },
  header: { gap: 16, marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  guidance: { ...bodyFont(500), fontSize: 14 },
  sectionTitle: { marginBottom: 12 },
  counselTitle: { marginTop: 8 + 12, marginBottom: 12 },
  gap12: { height: 12 },
});
