// The player's icons, drawn from plain views so no icon font ships with the app. They are
// decorative: the buttons around them carry the labels.
import { Text, View, type ViewStyle } from 'react-native';
import { fixedColors } from '../../core/theme';

export type PlayerIconName =
  'play' | 'pause' | 'replay' | 'forward' | 'speed' | 'captions' | 'fullscreen' | 'fullscreen-exit';

export interface PlayerIconProps {
  readonly name: PlayerIconName;
  readonly color: string;
  readonly size: number;
  /** The filled variant (captions on). */
  readonly solid?: boolean;
}

function box(size: number, style: ViewStyle): ViewStyle {
  return { position: 'absolute', ...style, width: style.width ?? size, height: style.height ?? size };
}

export function PlayerIcon({ name, color, size, solid = false }: PlayerIconProps) {
  const u = size / 24;
  const line = Math.max(1.5, 2 * u);
  let parts: ViewStyle[] = [];
  switch (name) {
    case 'play':
      parts = [
        {
          left: 7 * u,
          top: 4 * u,
          width: 0,
          height: 0,
          borderTopWidth: 8 * u,
          borderBottomWidth: 8 * u,
          borderLeftWidth: 13 * u,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderLeftColor: color,
        },
      ];
      break;
    case 'pause':
      parts = [
        { left: 6 * u, top: 5 * u, width: 4 * u, height: 14 * u, backgroundColor: color },
        { left: 14 * u, top: 5 * u, width: 4 * u, height: 14 * u, backgroundColor: color },
      ];
      break;
    case 'replay':
    case 'forward':
      parts = [
        {
          left: 3 * u,
          top: 3 * u,
          width: 18 * u,
          height: 18 * u,
          borderRadius: 9 * u,
          borderWidth: line,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate: name === 'replay' ? '-45deg' : '45deg' }],
        },
        {
          left: name === 'replay' ? 2 * u : 16 * u,
          top: 2 * u,
          width: 6 * u,
          height: 6 * u,
          borderTopWidth: line,
          [name === 'replay' ? 'borderLeftWidth' : 'borderRightWidth']: line,
          borderColor: color,
        },
      ];
      break;
    case 'captions':
      parts = [
        {
          left: 2 * u,
          top: 5 * u,
          width: 20 * u,
          height: 14 * u,
          borderRadius: 2 * u,
          borderWidth: line,
          borderColor: color,
          backgroundColor: solid ? color : 'transparent',
        },
        { left: 6 * u, top: 13 * u, width: 5 * u, height: line, backgroundColor: solid ? fixedColors.black : color },
        { left: 13 * u, top: 13 * u, width: 5 * u, height: line, backgroundColor: solid ? fixedColors.black : color },
      ];
      break;
    case 'fullscreen':
    case 'fullscreen-exit': {
      const inward = name === 'fullscreen-exit';
      const c = 6 * u;
      const corner = (left: number, top: number, h: 'Left' | 'Right', v: 'Top' | 'Bottom'): ViewStyle => ({
        left,
        top,
        width: c,
        height: c,
        borderColor: color,
        [`border${inward ? (h === 'Left' ? 'Right' : 'Left') : h}Width`]: line,
        [`border${inward ? (v === 'Top' ? 'Bottom' : 'Top') : v}Width`]: line,
      });
      parts = [
        corner(4 * u, 4 * u, 'Left', 'Top'),
        corner(14 * u, 4 * u, 'Right', 'Top'),
        corner(4 * u, 14 * u, 'Left', 'Bottom'),
        corner(14 * u, 14 * u, 'Right', 'Bottom'),
      ];
      break;
    }
  }
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      {parts.map((p, i) => (
        <View key={i} style={box(size, p)} />
      ))}
      {name === 'replay' || name === 'forward' ? (
        <Text
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 7 * u,
            textAlign: 'center',
            color,
            fontSize: 10,
            fontWeight: '700',
            lineHeight: 10 * u,
          }}
        >
          15
        </Text>
      ) : null}
    </View>
  );
}
