import { Image } from 'expo-image';
import { lazy, Suspense, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { useApi } from '../appScope';
import type { DeviceFiles } from '../platform/files';
import { usePlatform } from '../platform/platformServices';
import type { ApiClient } from '../services/apiClient';
import { palette } from '../theme/appTheme';
import { fontSize, radius, space } from '../theme/tokens';
import { bodyFont } from '../theme/typefaces';
import { DarkPage, openImage } from './mediaPreview';
import { MediaStrip, useStripIconColor } from './mediaStrip';
import { usePushPage } from './pageStack';
import { loadVideoPage } from './videoPageLoader';
import type { VideoPreview as VideoPage } from './videoPreview';
import { cachedCopy, VoicePlayer } from './voiceNote';
import { useAction } from '../hooks/useAction';
import { useBottomMessage } from './bottomMessage';
import { isWebAddress } from '../models/joinLink';

/**
 * Said in place of the video when the player cannot open it, or in place of the whole player
 * (whose props it takes and ignores) when its code could not be fetched.
 */
function VideoFailure(_: Partial<ComponentProps<typeof VideoPage>>) {
  return <Text style={styles.videoFailure}>Video could not load</Text>;
}

// The video player loads with its page, the first time a video is opened. On the web that is a
// request of its own: when it fails (no network), the page says so instead of the failure
// taking the whole app down, and the next video opened asks again.
const videoPage = () =>
  loadVideoPage().then(
    (module) => ({ default: module.VideoPreview }),
    () => {
      VideoPreview = lazy(videoPage);
      return { default: VideoFailure };
    },
  );
let VideoPreview = lazy(videoPage);

export interface LinkedFileProps {
  /** A file the server holds (an attachment's `attachmentUrl`). */
  url?: string;
  /** A file on this device (a picked file or a recording). */
  path?: string;
  /** The server's kind word (`attachmentKind`). */
  kind?: string;
  /** The name to show (a picked file's name). */
  name?: string;
}

const endings: readonly [readonly string[], string][] = [
  [['.mp4', '.mov'], 'video'],
  [['.m4a', '.aac', '.mp3', '.wav', '.ogg', '.amr', '.3gp'], 'audio'],
  [['.jpg', '.jpeg', '.png', '.webp'], 'image'],
];

/**
 * The server's kind word when it sent one; otherwise the kind that the first of its path, name
 * and address with a file ending ends in (a picked file's content:// address has none; its name
 * does).
 */
export function effectiveKind({ kind, path, name, url }: LinkedFileProps): string {
  if (kind) return kind;
  const subject = [path, name, url].find((text) => text && /\.[a-z0-9]+$/i.test(text)) ?? '';
  const lower = subject.toLowerCase();
  const match = endings.find(([list]) => list.some((ending) => lower.endsWith(ending)));
  return match ? match[1] : 'file';
}

/** A byte count as "n B", "n KB" (rounded, halves up) or "n.n MB". */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes >= 1048576) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${Math.round(bytes / 1024)} KB`;
}

/** The shown size of a local file, or undefined when there is no path or it cannot be read. */
export function fileSize(files: DeviceFiles, path: string | undefined): string | undefined {
  if (!path) return undefined;
  const bytes = files.size(path);
  return bytes === undefined ? undefined : formatFileSize(bytes);
}

/** What a document is, by the ending of its name or address: its caption word and its type. */
export interface DocumentType {
  label: string;
  extension: string;
  mimeType: string;
}

const documentTypes: readonly DocumentType[] = [
  { extension: 'pdf', label: 'PDF document', mimeType: 'application/pdf' },
  { extension: 'doc', label: 'Word document', mimeType: 'application/msword' },
  {
    extension: 'docx',
    label: 'Word document',
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
  { extension: 'txt', label: 'Text file', mimeType: 'text/plain' },
];

/** The type of a file named or found at `subject`; "File" of any type when its ending says nothing. */
export function documentType(subject: string): DocumentType {
  const ending = /\.([a-z0-9]+)$/.exec(subject.toLowerCase().split(/[?#]/, 1)[0])?.[1] ?? '';
  return (
    documentTypes.find((type) => type.extension === ending) ?? {
      extension: ending || 'bin',
      label: 'File',
      mimeType: '*/*',
    }
  );
}

export function fileCaption(
  name: string | undefined,
  kind: string,
  size: string | undefined,
  address?: string,
): string {
  const base =
    name ??
    (kind === 'video'
      ? 'Video'
      : kind === 'audio'
        ? 'Voice note'
        : kind === 'image'
          ? 'Photo'
          : documentType(address ?? '').label);
  return size === undefined ? base : `${base} · ${size}`;
}

/** A server-given address made absolute: paths starting with "/" belong to the API's origin. */
export function serverAddress(api: ApiClient, url: string): string {
  const relative = url.startsWith('/') && !url.startsWith('//');
  return relative && api.origin ? `${api.origin}${url}` : url;
}

/** The token a server video is played with: the client's current one, only on the API's own origin. */
export function videoToken(api: ApiClient, address: string): string | undefined {
  return api.headersFor(address).Authorization ? api.token : undefined;
}

export function FileTile({
  icon,
  caption,
  onTap,
  accessibilityHint,
}: {
  icon: string;
  caption: string;
  onTap?: () => void;
  accessibilityHint?: string;
}) {
  const color = useStripIconColor();
  return (
    <MediaStrip
      leading={<Icon source={icon} size={24} color={color} />}
      caption={caption}
      onTap={onTap}
      accessibilityHint={accessibilityHint}
    />
  );
}

/** One attachment inline: a photo, a voice note, or a tile for a video or any other file. */
export function LinkedFile(props: LinkedFileProps) {
  const { url, path, name } = props;
  const api = useApi();
  const { files } = usePlatform();
  const pushPage = usePushPage();
  if (!url && !path) return null;

  const kind = effectiveKind(props);
  const caption = fileCaption(name, kind, fileSize(files, path), url ?? path);

  if (kind === 'image' && path) {
    return (
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${caption}, opens full screen`}
          onPress={() => openImage(pushPage, { uri: path })}
        >
          <Image source={{ uri: path }} style={styles.picture} contentFit="cover" />
        </Pressable>
        <Text style={styles.pictureCaption}>{caption}</Text>
      </View>
    );
  }
  if (kind === 'image' && url) {
    const address = serverAddress(api, url);
    return (
      <ServerPhoto
        address={address}
        headers={{ ...api.headersFor(address), Accept: 'image/*' }}
        onOpen={(source) => openImage(pushPage, source)}
      />
    );
  }
  if (kind === 'audio') {
    const address = url ? serverAddress(api, url) : undefined;
    return (
      <VoicePlayer
        path={path || undefined}
        url={address}
        headers={address ? { ...api.headersFor(address), Accept: 'audio/*,*/*' } : undefined}
        caption={caption}
      />
    );
  }
  if (kind === 'video') {
    const openVideo = () => {
      const address = url ? serverAddress(api, url) : undefined;
      const token = address ? videoToken(api, address) : undefined;
      void pushPage((close) => (
        <DarkPage title="Video" onClose={() => close()}>
          <Suspense fallback={<ActivityIndicator color={palette.white} accessibilityLabel="Loading video" />}>
            <VideoPreview
              url={address}
              path={path || undefined}
              token={token}
              unavailable={<VideoFailure />}
            />
          </Suspense>
        </DarkPage>
      ));
    };
    return (
      <FileTile
        icon="play-circle-outline"
        caption={caption}
        onTap={openVideo}
        accessibilityHint="Plays the video full screen"
      />
    );
  }
  const address = url ? serverAddress(api, url) : undefined;
  // Only a web address is ever fetched; anything else stays a tile that does not open.
  if (address && isWebAddress(address)) return <ServerDocument address={address} caption={caption} />;
  return <FileTile icon="file-document-outline" caption={caption} />;
}

export const DOCUMENT_FAILED = 'This file could not be opened.';

/**
 * A document the server holds: a tap downloads it (with the token on the API's own origin) into
 * the app's cache and hands it to the phone's viewer; on the web it opens in a new tab.
 */
function ServerDocument({ address, caption }: { address: string; caption: string }) {
  const api = useApi();
  const { files, documentViewer } = usePlatform();
  const showMessage = useBottomMessage();
  const opening = useAction(async () => {
    const type = documentType(address);
    const path = await cachedCopy(files, address, api.headersFor(address), 'document', type.extension);
    return documentViewer.open(path, type.mimeType);
  });
  const open = async () => {
    const outcome = await opening.run();
    if (outcome.status === 'failed' || (outcome.status === 'done' && !outcome.value))
      showMessage(DOCUMENT_FAILED);
  };
  return (
    <FileTile
      icon="file-document-outline"
      caption={opening.busy ? 'Opening…' : caption}
      onTap={() => void open()}
      accessibilityHint="Opens the file in the phone's viewer"
    />
  );
}

function ServerPhoto({
  address,
  headers,
  onOpen,
}: {
  address: string;
  headers: Record<string, string>;
  onOpen: (source: { uri: string; headers: Record<string, string> }) => void;
}) {
  const { useMediaSource } = usePlatform();
  const { source, failed } = useMediaSource(address, headers);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (failed || broken === address) {
    return <FileTile icon="image-broken-variant" caption="Photo could not load" />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Photo, opens full screen"
      onPress={() => onOpen({ uri: address, headers })}
    >
      {source ? (
        <Image source={source} style={styles.picture} contentFit="cover" onError={() => setBroken(address)} />
      ) : (
        <View style={[styles.picture, styles.pending]} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 160, borderRadius: radius.card, overflow: 'hidden' },
  pending: { backgroundColor: 'rgba(13, 115, 119, 0.08)' },
  pictureCaption: {
    ...bodyFont(600),
    marginTop: space[2],
    fontSize: fontSize.caption,
    color: palette.fixedMuted,
  },
  videoFailure: { ...bodyFont(600), color: palette.white, fontSize: fontSize.bodyLarge },
});
