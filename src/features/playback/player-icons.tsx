// The player's icons. The skip buttons share one circular arrow, turned around for the
// forward skip, with the 15 seconds they skip written over it.
import { Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../core/widgets/app-icon';

export type PlayerIconName =
  'play' | 'pause' | 'replay' | 'forward' | 'speed' | 'captions' | 'fullscreen' | 'fullscreen-exit';

export interface PlayerIconProps {
  readonly name: PlayerIconName;
  readonly color: string;
  readonly size: number;
  /** The filled variant (captions on). */
  readonly solid?: boolean;
}

/**
 * The Record type needs an entry for each PlayerIconName, so a new name without a symbol does not
 * compile. Replay and forward map to the same glyph, and only the mirroring in PlayerIcon tells
 * them apart.
 */
const symbols: Readonly<Record<PlayerIconName, AppIconName>> = {
  play: 'play',
  pause: 'pause',
  replay: 'circular-arrow',
  forward: 'circular-arrow',
  speed: 'speed',
  captions: 'caption',
  fullscreen: 'fullscreen',
  'fullscreen-exit': 'exit-fullscreen',
};

export function PlayerIcon({ name, color, size, solid = false }: PlayerIconProps) {
  // These two names alone get the number. The flip sits on the inner view around the glyph, so the
  // text beside it is not mirrored. The text's top follows the icon (size 50 puts it at 18) while
  // its font stays at 10 for all sizes.
  const skip = name === 'replay' || name === 'forward';
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      <View style={name === 'forward' ? { transform: [{ scaleX: -1 }] } : null}>
        <AppIcon name={symbols[name]} color={color} size={size} filled={solid} />
      </View>
      {skip ? (
        <Text
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: size * 0.36,
            textAlign: 'center',
            color,
            fontSize: 10,
            fontWeight: '700',
            lineHeight: 10,
          }}
        >
          15
        </Text>
      ) : null}
    </View>
  );
}
