// Cards, titles and labels shared by the screens of both areas.
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { outline, palette, useAppTheme, useMutedColor, withOpacity } from '../theme/appTheme';
import { blend, readableOn } from '../theme/contrast';
import { bodyFont, displayFont } from '../theme/typefaces';
import { fontSize, radius, space } from '../theme/tokens';
import { CLEAR_SEARCH } from './fields';

export type IconSource = ComponentProps<typeof Icon>['source'];

export type SoftCardProps = {
  children: ReactNode;
  /** Space between the card's edge and its content. */
  inset: number;
  onTap?: () => void;
  /** Announces the card by this label (and as a button when it is tappable). */
  semanticLabel?: string;
  style?: StyleProp<ViewStyle>;
};

const lightCardShadow = `0px 8px 18px ${withOpacity(palette.brandTeal, 0.06)}`;

/** A rounded surface card with a soft teal shadow in the light theme. */
export function SoftCard({ children, inset, onTap, semanticLabel, style }: SoftCardProps) {
  const theme = useAppTheme();
  const frame: ViewStyle = {
    backgroundColor: theme.colors.surface,
    borderColor: theme.colors.outline || theme.colors.onBackground,
    boxShadow: theme.dark ? undefined : lightCardShadow,
  };
  return (
    <View
      style={[styles.card, frame, style]}
      accessible={!onTap && semanticLabel !== undefined}
      accessibilityLabel={onTap ? undefined : semanticLabel}
    >
      {onTap ? (
        <TouchableRipple
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={semanticLabel}
          style={{ padding: inset }}
        >
          <View>{children}</View>
        </TouchableRipple>
      ) : (
        <View style={{ padding: inset }}>{children}</View>
      )}
    </View>
  );
}

/** A full-width section title in the display font, with an optional muted subtitle. */
export function SectionTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  return (
    <View style={styles.fullWidth}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {subtitle !== undefined ? (
        <Text style={[styles.sectionSubtitle, { color: muted }]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

const PILL_TINT = 0.12;

/**
 * A small status label in `color` (#RRGGBB) on a 12 % tint of it. The label is darkened (light
 * theme) or lightened (dark theme) just enough to stay readable on that tint: the coral, amber and
 * grey of the status words are too faint for 12-point text as they are.
 */
export function StatusPill({ label, color }: { label: string; color: string }) {
  const theme = useAppTheme();
  const textColor = readableOn(color, blend(theme.colors.surface, color, PILL_TINT));
  return (
    // Named as a picture: the web build reads no name on a plain view.
    <View
      accessible
      role="img"
      aria-label={`Status ${label}`}
      style={[styles.pill, { backgroundColor: withOpacity(color, PILL_TINT) }]}
    >
      <Text style={[styles.pillText, { color: textColor }]}>{label}</Text>
    </View>
  );
}

export type EmptyHintProps = {
  message: string;
  icon: IconSource;
  actionLabel?: string;
  onAction?: () => void;
};

/** The empty-state card: an icon, a muted message and, when both are given, an action button. */
export function EmptyHint({ message, icon, actionLabel, onAction }: EmptyHintProps) {
  const outlined = outline(useAppTheme());
  const muted = useMutedColor();
  return (
    <SoftCard inset={space[4]}>
      <View style={styles.emptyHint}>
        <View aria-hidden>
          <Icon source={icon} size={28} color={palette.brandTeal} />
        </View>
        <Text style={[styles.emptyMessage, { color: muted }]}>{message}</Text>
        {actionLabel !== undefined && onAction ? (
          <Button {...outlined} onPress={onAction} style={[outlined.style, styles.emptyAction]}>
            {actionLabel}
          </Button>
        ) : null}
      </View>
    </SoftCard>
  );
}

/**
 * What a search that matches nothing shows: it says so, naming what was searched for ('No tutor
 * matches "xyz"'), with the way back to the whole list.
 */
export function NoMatchHint({
  thing,
  query,
  onClear,
}: {
  thing: string;
  query: string;
  onClear: () => void;
}) {
  return (
    <EmptyHint
      icon="magnify"
      message={`No ${thing} matches "${query.trim()}"`}
      actionLabel={CLEAR_SEARCH}
      onAction={onClear}
    />
  );
}

/** One section of a scrolling page, inset from the page edges. */
export function Spad({ children }: { children: ReactNode }) {
  return <View style={styles.spad}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.sheet,
    borderWidth: 1,
    overflow: 'hidden',
  },
  fullWidth: { alignSelf: 'stretch' },
  sectionTitle: { ...displayFont(700), fontSize: fontSize.headline, lineHeight: 25, textAlign: 'left' },
  sectionSubtitle: { marginTop: space[1], fontSize: fontSize.body, lineHeight: 14 * 1.4 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.small,
    paddingHorizontal: space[2],
    paddingVertical: space[1],
  },
  pillText: { ...bodyFont(700), fontSize: fontSize.caption, lineHeight: 16 },
  emptyHint: { alignItems: 'flex-start' },
  emptyMessage: { marginTop: space[2], fontSize: fontSize.bodyLarge, lineHeight: 15 * 1.45 },
  emptyAction: { marginTop: space[3] },
  spad: { paddingLeft: space[5], paddingTop: space[4], paddingRight: space[5], paddingBottom: space[8] },
});
