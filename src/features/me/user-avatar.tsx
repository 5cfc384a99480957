/*
 * Draws a round user picture, or a placeholder whose label says why there is none. The raw URL is
 * first trimmed, parsed and checked against the resource policy; an accepted one is resolved by
 * the avatar cache to a URI, which the image component then loads. Loading, shown and failed are
 * tracked per URL, and a failure in either the cache or the image ends in the same placeholder.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { resourceUrlPolicyProvider } from '../../core/config/app-config-provider';
import type { ResourceUrlPolicy } from '../../core/config/resource-url-policy';
import { parseRawUri } from '../../core/contract/raw-url';
import { useProvider } from '../../core/di';
import { ContractException } from '../../core/errors';
import { useAppTheme } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';
import { avatarCacheManagerProvider } from './avatar-providers';

export const avatarTexts = {
  none: '默认头像',
  failed: '头像加载失败',
  loading: '头像加载中',
  image: '用户头像',
} as const;

/** The URL an avatar may be loaded from, or the placeholder's label when there is none. */
export function avatarSource(
  avatarUrl: string | null | undefined,
  policy: ResourceUrlPolicy,
): { url: string } | { placeholder: string } {
  // Null, undefined and blank text all count as having no avatar, which gets the default label
  // rather than the failure label.
  const trimmed = (avatarUrl ?? '').trim();
  if (trimmed === '') return { placeholder: avatarTexts.none };
  const parsed = parseRawUri(trimmed);
  if (parsed === null) return { placeholder: avatarTexts.failed };
  try {
    // Signals refusal by throwing, so passing this line without an exception is the approval.
    policy.validateResource(parsed);
  } catch (error) {
    if (error instanceof ContractException) return { placeholder: avatarTexts.failed };
    // Anything other than a contract refusal is unexpected and is passed on instead of being shown
    // as a failed picture.
    throw error;
  }
  return { url: trimmed };
}

/** The user's round picture, or a placeholder saying why there is none. */
export function UserAvatar({ avatarUrl, radius }: { avatarUrl: string | null | undefined; radius: number }) {
  const policy = useProvider(resourceUrlPolicyProvider);
  const source = avatarSource(avatarUrl, policy);
  if ('placeholder' in source) return <AvatarPlaceholder radius={radius} label={source.placeholder} />;
  // The key makes React mount a fresh instance for a new URL, so a picture that failed or was
  // shown earlier cannot leave its state to the next one.
  return <AvatarImage key={source.url} url={source.url} radius={radius} />;
}

function AvatarImage({ url, radius }: { url: string; radius: number }) {
  const cache = useProvider(avatarCacheManagerProvider);
  const [uri, setUri] = useState<string | null>(null);
  // Stays at loading after the cache has answered, until the image reports its own load; the
  // spinner therefore covers both waits.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => {
    // Belongs to this effect run alone. Once cleanup turns it false, a late answer from the cache
    // is ignored instead of setting state for an old URL or an unmounted view.
    let live = true;
    cache.resolve(url).then(
      (local) => live && setUri(local),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [cache, url]);
  if (state === 'failed') return <AvatarPlaceholder radius={radius} label={avatarTexts.failed} />;
  // A radius of 40 gives an 80 by 80 box with corners of 40, which is a full circle.
  const size = { width: radius * 2, height: radius * 2, borderRadius: radius };
  return (
    <View style={[size, styles.clip]} {...(state === 'shown' ? shownImage : {})}>
      {uri === null ? null : (
        <Image
          source={{ uri }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          accessible={false}
          accessibilityLabel={avatarTexts.image}
          testID="user-avatar-image"
        />
      )}
      {state === 'loading' ? (
        <View style={StyleSheet.absoluteFill}>
          <AvatarPlaceholder radius={radius} label={avatarTexts.loading} loading />
        </View>
      ) : null}
    </View>
  );
}

// The browser reads the picture's own alt text; on the device the round frame speaks for it.
const shownImage =
  Platform.OS === 'web'
    ? {}
    : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: avatarTexts.image };

/**
 * The outer box carries the accessible label, and the icon is as large as the radius, half the
 * box's width: 40 inside 80.
 */
function AvatarPlaceholder({ radius, label, loading = false }: { radius: number; label: string; loading?: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="user-avatar-placeholder"
      style={[
        styles.placeholder,
        { width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: theme.palette.accentSoft },
      ]}
    >
      {loading ? (
        // The box around it already says the avatar is loading.
        <ActivityIndicator size="small" color={theme.colors.primary} aria-hidden />
      ) : (
        <AppIcon name="person" color={theme.colors.primary} size={radius} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
