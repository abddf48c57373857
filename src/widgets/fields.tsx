import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { lengthCounter } from '../lib/textLimits';
import { textField, useAppTheme, useMutedColor, withOpacity } from '../theme/appTheme';
import { bodyFont } from '../theme/typefaces';
import { fontSize, radius, space } from '../theme/tokens';

export type AppSearchFieldProps = {
  /** The floating label and the hint. */
  label: string;
  /** The search as the owner keeps it. */
  value: string;
  /** Called with the whole current text after every edit. */
  onChanged: (text: string) => void;
};

export const CLEAR_SEARCH = 'Clear search';

/** A one-line search box; the owner keeps the text. A search can be cleared with one tap. */
export function AppSearchField({ label, value, onChanged }: AppSearchFieldProps) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const look = textField(theme);
  return (
    <TextInput
      {...look}
      style={[look.style, styles.search, { backgroundColor: theme.colors.surface }]}
      label={label}
      placeholder={label}
      accessibilityLabel={label}
      returnKeyType="search"
      autoCorrect={false}
      value={value}
      onChangeText={onChanged}
      left={<TextInput.Icon icon="magnify" color={muted} aria-hidden tabIndex={-1} pointerEvents="none" />}
      right={
        value !== '' ? (
          <TextInput.Icon
            icon="close"
            color={muted}
            accessibilityLabel={CLEAR_SEARCH}
            onPress={() => onChanged('')}
          />
        ) : undefined
      }
    />
  );
}

export type FormBannerProps = { message: string; isError: boolean };

/** A tinted message box under a form; screen readers announce a changed message. */
export function FormBanner({ message, isError }: FormBannerProps) {
  const theme = useAppTheme();
  const tone = isError ? theme.colors.error : theme.colors.infoTone;
  return (
    <View
      testID="form-banner"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[
        styles.banner,
        { backgroundColor: withOpacity(tone, 0.1), borderColor: withOpacity(tone, 0.35) },
      ]}
    >
      <Text style={[styles.bannerText, { color: tone }]}>{message}</Text>
    </View>
  );
}

/**
 * How much of its limit a field's text uses, once it nears it ("4,120 / 5,000"), in the error
 * colour past it; nothing before. Put it right under the field.
 */
export function LengthCounter({ text, limit }: { text: string; limit: number }) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const counter = lengthCounter(text, limit);
  if (!counter) return null;
  return (
    <Text
      accessibilityLabel={`${counter.text.replace(' / ', ' of ')} characters`}
      style={[styles.counter, { color: counter.over ? theme.colors.error : muted }]}
    >
      {counter.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { ...bodyFont(600), fontSize: fontSize.caption, textAlign: 'right', marginTop: space[1] },
  search: { fontSize: fontSize.title },
  banner: { alignSelf: 'stretch', borderRadius: radius.compact, borderWidth: 1, padding: space[3] },
  bannerText: { ...bodyFont(700), fontSize: fontSize.body, lineHeight: 14 * 1.35 },
});
