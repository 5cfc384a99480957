/*
 * Renders an album's description as Markdown and, if the album has purchase data, a list of points
 * about buying it. Pictures in the description pass through a callback given to the Markdown view,
 * which checks each address against the app's resource policy before an image is created. A
 * refused picture is replaced by its alternative text, so the rest of the description still reads
 * normally.
 */
import { Image } from 'expo-image';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View, type ImageStyle } from 'react-native';

import { resourceUrlPolicyProvider } from '../../core/config/app-config-provider';
import type { ResourceUrlPolicy } from '../../core/config/resource-url-policy';
import { parseRawUri } from '../../core/contract/raw-url';
import { useProvider } from '../../core/di';
import { ContractException } from '../../core/errors';
import { useAppTheme, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { MarkdownView, type MarkdownImage, type MarkdownViewProps } from '../../core/widgets/markdown-view';
import type { Taxonomy } from '../catalog/data/models/taxonomy';
import { albumTexts } from './album-texts';

/** Whether a picture named in an album's description may be loaded: only an address the resource rule accepts. */
export function descriptionImageAllowed(uri: string, policy: ResourceUrlPolicy): boolean {
  // White space around the address is dropped before parsing. An address that can't be parsed
  // counts as refused and doesn't raise an error.
  const parsed = parseRawUri(uri.trim());
  if (parsed === null) return false;
  try {
    // The policy refuses by throwing, so reaching the next line means that the address was
    // accepted.
    policy.validateResource(parsed);
    return true;
  } catch (error) {
    // Only a ContractException means refusal. Anything else is passed on, so that a programming
    // error doesn't look like a forbidden picture.
    if (error instanceof ContractException) return false;
    throw error;
  }
}

/** The album's description and, for an album on sale, what buying it means. */
export function AlbumIntroTab({ album }: { album: Taxonomy }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const accent = theme.colors.primary;
  const policy = useProvider(resourceUrlPolicyProvider);
  // Memoised on the policy, so the Markdown view gets the same function until the policy changes.
  const image = useCallback<MarkdownImage>(
    (uri, alt, style) => <DescriptionImage key={uri} uri={uri} alt={alt} style={style} policy={policy} />,
    [policy],
  );
  // Rebuilt only when the palette or the accent colour changes, so a theme switch reaches the
  // description while other renders reuse the same object.
  const markdownStyles = useMemo<NonNullable<MarkdownViewProps['styles']>>(
    () => ({
      text: { color: p.textPrimary, fontSize: typeScale.lg, lineHeight: 24 },
      h1: { color: p.textPrimary, fontSize: typeScale.xxl, fontWeight: '700' },
      h2: { color: p.textPrimary, fontSize: 19, fontWeight: '700' },
      h3: { color: p.textPrimary, fontSize: typeScale.xl, fontWeight: '600' },
      blockquote: { backgroundColor: p.accentSoft, borderLeftColor: accent, borderLeftWidth: 3, paddingLeft: space.md },
    }),
    [p, accent],
  );
  return (
    <ScrollView testID="album-intro-tab" contentContainerStyle={styles.content}>
      {album.description !== '' ? (
        <MarkdownView markdown={album.description} styles={markdownStyles} image={image} testID="album-description" />
      ) : null}
      {album.purchase !== null ? (
        <View style={styles.points}>
          <Text accessibilityRole="header" style={[styles.heading, { color: p.textPrimary }]}>
            {albumTexts.purchaseHeading}
          </Text>
          {albumTexts.purchasePoints.map((text) => (
            <Point key={text} text={text} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The list above uses the text itself as the key, so two points with the same wording would clash.
 */
function Point({ text }: { text: string }) {
  const theme = useAppTheme();
  const accent = theme.colors.primary;
  return (
    <View style={styles.point}>
      <AppIcon name="check-circle" color={accent} size={20} />
      <Text style={[styles.pointText, { color: theme.palette.textSecondary }]}>{text}</Text>
    </View>
  );
}

function DescriptionImage(props: { uri: string; alt: string; style?: ImageStyle; policy: ResourceUrlPolicy }) {
  const p = useAppTheme().palette;
  // Checked during render, before any Image exists, so a refused address is not handed to the
  // image loader. With no alternative text either, nothing is drawn.
  if (!descriptionImageAllowed(props.uri, props.policy)) {
    return props.alt === '' ? null : <Text style={[styles.alt, { color: p.textSecondary }]}>{props.alt}</Text>;
  }
  // The source is trimmed in the same way as in the check, so the address that was accepted is the
  // one that gets loaded. An empty alternative text gives no label instead of a blank one.
  return (
    <Image
      source={{ uri: props.uri.trim() }}
      contentFit="contain"
      accessibilityLabel={props.alt === '' ? undefined : props.alt}
      style={[styles.image, props.style]}
      testID="album-description-image"
    />
  );
}

/**
 * A picture's box is fixed at 16:9 before its real size is known: 320 points wide gives 180 high.
 * As the image is fitted with "contain", one of another shape leaves empty space and isn't
 * cropped. The style from the Markdown view comes later in the array and can override these
 * values.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.lg, paddingBottom: space.xl },
  points: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '700' },
  point: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  check: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  pointText: { fontSize: typeScale.md },
  alt: { fontSize: typeScale.md, fontStyle: 'italic', marginVertical: space.xs },
  image: { width: '100%', aspectRatio: 16 / 9, marginVertical: space.sm },
});
