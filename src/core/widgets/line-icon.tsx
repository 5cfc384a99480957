// The handful of icons the shared views need, drawn from plain views on a 24-unit grid so
// no icon font has to ship with the app. Each is decorative: the text beside it speaks.
import { View, type ViewStyle } from 'react-native';

export type LineIconName = 'grid' | 'book' | 'person' | 'cloud-off' | 'image' | 'search' | 'eye';

export interface LineIconProps {
  name: LineIconName;
  color: string;
  size?: number;
  /** The filled variant, e.g. for a selected navigation item. */
  solid?: boolean;
}

type Part = ViewStyle & { left: number; top: number; width: number; height: number };

function parts(name: LineIconName, color: string, solid: boolean): Part[] {
  const line = { borderColor: color, borderWidth: 2 } as const;
  const fill = solid ? { backgroundColor: color } : null;
  switch (name) {
    case 'grid':
      return [
        [3, 3],
        [13, 3],
        [3, 13],
        [13, 13],
      ].map(([left, top]) => ({ left, top, width: 8, height: 8, borderRadius: 2, ...line, ...fill }));
    case 'book':
      return [
        { left: 2, top: 5, width: 10, height: 14, borderTopLeftRadius: 3, borderBottomLeftRadius: 1, ...line, ...fill },
        { left: 12, top: 5, width: 10, height: 14, borderTopRightRadius: 3, borderBottomRightRadius: 1, ...line, ...fill },
      ];
    case 'person':
      return [
        { left: 8, top: 3, width: 8, height: 8, borderRadius: 4, ...line, ...fill },
        { left: 4, top: 13, width: 16, height: 8, borderTopLeftRadius: 8, borderTopRightRadius: 8, ...line, ...fill },
      ];
    case 'cloud-off':
      return [
        { left: 8, top: 4, width: 10, height: 10, borderRadius: 5, ...line },
        { left: 2, top: 9, width: 20, height: 10, borderRadius: 5, ...line },
        { left: 11, top: -1, width: 2, height: 26, backgroundColor: color, transform: [{ rotate: '-45deg' }] },
      ];
    case 'image':
      return [
        { left: 3, top: 4, width: 18, height: 16, borderRadius: 2, ...line, ...fill },
        { left: 7, top: 8, width: 4, height: 4, borderRadius: 2, backgroundColor: solid ? 'transparent' : color },
        {
          left: 8,
          top: 11,
          width: 0,
          height: 0,
          borderLeftWidth: 6,
          borderRightWidth: 6,
          borderBottomWidth: 7,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderBottomColor: solid ? 'transparent' : color,
        },
      ];
    case 'search':
      return [
        { left: 3, top: 3, width: 13, height: 13, borderRadius: 6.5, ...line },
        { left: 16.5, top: 13, width: 2.5, height: 8, borderRadius: 1, backgroundColor: color, transform: [{ rotate: '-45deg' }] },
      ];
    case 'eye':
      return [
        { left: 2, top: 6, width: 20, height: 12, borderRadius: 12, ...line },
        { left: 9, top: 9, width: 6, height: 6, borderRadius: 3, backgroundColor: color },
      ];
  }
}

export function LineIcon({ name, color, size = 24, solid = false }: LineIconProps) {
  const k = size / 24;
  return (
    <View
      style={{ width: size, height: size }}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      pointerEvents="none"
    >
      {parts(name, color, solid).map((p, i) => {
        const scaled: ViewStyle = { ...p, position: 'absolute' };
        for (const key of [
          'left',
          'top',
          'width',
          'height',
          'borderRadius',
          'borderWidth',
          'borderTopLeftRadius',
          'borderTopRightRadius',
          'borderBottomLeftRadius',
          'borderBottomRightRadius',
          'borderLeftWidth',
          'borderRightWidth',
          'borderBottomWidth',
        ] as const) {
          const v = p[key];
          if (typeof v === 'number') (scaled as Record<string, unknown>)[key] = v * k;
        }
        return <View key={i} style={scaled} />;
      })}
    </View>
  );
}
