// The handful of icons the shared views need, drawn from plain views on a 24-unit grid so
// no icon font has to ship with the app. Each is decorative: the text beside it speaks.
import { View, type ViewStyle } from 'react-native';

/**
 * The switch in parts covers this union without a default branch, so under strict null checks a
 * name added here without a matching case fails to compile.
 */
export type LineIconName =
  | 'grid'
  | 'book'
  | 'person'
  | 'cloud-off'
  | 'image'
  | 'search'
  | 'eye'
  | 'history'
  | 'bookmark'
  | 'stack'
  | 'interests'
  | 'chevron-right'
  | 'arrow-back'
  | 'play'
  | 'pause'
  | 'play-circle'
  | 'lock'
  | 'close'
  | 'add'
  | 'remove-circle'
  | 'clear-all'
  | 'refresh'
  | 'folder'
  | 'file'
  | 'text'
  | 'description'
  | 'headphones'
  | 'location'
  | 'sparkle'
  | 'chat'
  | 'info'
  | 'stop'
  | 'arrow-up'
  | 'arrow-down'
  | 'copy'
  | 'more'
  | 'delete'
  | 'check';

export interface LineIconProps {
  name: LineIconName;
  color: string;
  /**
   * Edge length of the square the icon fills. When omitted it is 24, where one grid unit equals
   * one layout unit.
   */
  size?: number;
  /** The filled variant, e.g. for a selected navigation item. */
  solid?: boolean;
}

/**
 * One shape of an icon in unscaled grid units. The four box values are plain numbers, narrower
 * than ViewStyle allows, so that LineIcon can multiply them.
 */
type Part = ViewStyle & { left: number; top: number; width: number; height: number };

/**
 * Returns the shapes in paint order: a later part lies over an earlier one where they overlap.
 * Nothing here knows the final size; LineIcon scales the result. Cases that don't read solid look
 * the same in both variants.
 */
function parts(name: LineIconName, color: string, solid: boolean): Part[] {
  // A border is drawn inside its box, so an 8-unit tile with this 2-unit stroke keeps a 4-unit
  // opening.
  const line = { borderColor: color, borderWidth: 2 } as const;
  // Spreading null adds no properties, so an outlined part simply has no background.
  const fill = solid ? { backgroundColor: color } : null;
  switch (name) {
    // Tiles of 8 units start at 3 and 13, which leaves a gap of 2 between them and a margin of 3
    // on both sides (13 + 8 = 21).
    case 'grid':
      return [
        [3, 3],
        [13, 3],
        [3, 13],
        [13, 13],
      ].map(([left, top]) => ({ left, top, width: 8, height: 8, borderRadius: 2, ...line, ...fill }));
    // The two pages meet at x = 12, where their borders lie side by side and form a spine of
    // double thickness.
    case 'book':
      return [
        { left: 2, top: 5, width: 10, height: 14, borderTopLeftRadius: 3, borderBottomLeftRadius: 1, ...line, ...fill },
        {
          left: 12,
          top: 5,
          width: 10,
          height: 14,
          borderTopRightRadius: 3,
          borderBottomRightRadius: 1,
          ...line,
          ...fill,
        },
      ];
    case 'person':
      return [
        { left: 8, top: 3, width: 8, height: 8, borderRadius: 4, ...line, ...fill },
        { left: 4, top: 13, width: 16, height: 8, borderTopLeftRadius: 8, borderTopRightRadius: 8, ...line, ...fill },
      ];
    // The stroke's box is centred on (12, 12) and turns about its centre. At 45 degrees its 26
    // units cover about 18 in each direction, so it starts above the grid at -1 yet ends up inside
    // it.
    case 'cloud-off':
      return [
        { left: 8, top: 4, width: 10, height: 10, borderRadius: 5, ...line },
        { left: 2, top: 9, width: 20, height: 10, borderRadius: 5, ...line },
        { left: 11, top: -1, width: 2, height: 26, backgroundColor: color, transform: [{ rotate: '-45deg' }] },
      ];
    // The last part is a triangle made of borders on a box without size: 6 + 6 wide and 7 high,
    // pointing up. Its base lands on y = 18, the inner edge of the frame (4 + 16 - 2).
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
    // The lens is a circle because its radius is half of 13. The handle, turned about its own
    // centre, runs from about (15, 14) down to (20.5, 20), so it starts at the rim of the lens.
    case 'search':
      return [
        { left: 3, top: 3, width: 13, height: 13, borderRadius: 6.5, ...line },
        {
          left: 16.5,
          top: 13,
          width: 2.5,
          height: 8,
          borderRadius: 1,
          backgroundColor: color,
          transform: [{ rotate: '-45deg' }],
        },
      ];
    // The radius exceeds half the height of 12, so the ends come out fully round. The pupil is
    // centred on (12, 12).
    case 'eye':
      return [
        { left: 2, top: 6, width: 20, height: 12, borderRadius: 12, ...line },
        { left: 9, top: 9, width: 6, height: 6, borderRadius: 3, backgroundColor: color },
      ];
    // The two hands overlap in the 2-unit square at (11, 11), which gives them a closed corner.
    case 'history':
      return [
        { left: 3, top: 3, width: 18, height: 18, borderRadius: 9, ...line },
        { left: 11, top: 7, width: 2, height: 6, backgroundColor: color },
        { left: 11, top: 11, width: 5, height: 2, backgroundColor: color },
      ];
    // The side-specific width of 0 overrides the borderWidth from line and leaves the bottom open,
    // where notch puts its two strokes.
    case 'bookmark':
      return [
        {
          left: 6,
          top: 3,
          width: 12,
          height: 16,
          borderTopLeftRadius: 2,
          borderTopRightRadius: 2,
          ...line,
          borderBottomWidth: 0,
          ...fill,
        },
        ...notch(color),
      ];
    // The front card comes second so that its fill covers the back card's lines in the solid
    // variant. Outlined, it is transparent and the lines behind show through.
    case 'stack':
      return [
        { left: 7, top: 2, width: 14, height: 16, borderRadius: 2, ...line },
        {
          left: 3,
          top: 6,
          width: 14,
          height: 16,
          borderRadius: 2,
          ...line,
          backgroundColor: solid ? color : 'transparent',
        },
      ];
    // The turned square is only 6 units wide because its diagonal is what shows: about 8.5, close
    // to the 8 units of its neighbours. Its centre (7, 17) lines up with theirs.
    case 'interests':
      return [
        { left: 3, top: 3, width: 8, height: 8, borderRadius: 4, ...line, ...fill },
        { left: 13, top: 3, width: 8, height: 8, borderRadius: 1, ...line, ...fill },
        { left: 4, top: 14, width: 6, height: 6, borderRadius: 1, ...line, ...fill, transform: [{ rotate: '45deg' }] },
        { left: 13, top: 13, width: 8, height: 8, borderRadius: 4, ...line, ...fill },
      ];
    // Only the top and right borders are drawn. A turn of 45 degrees clockwise brings their shared
    // corner to the right, at about x = 17.
    case 'chevron-right':
      return [
        {
          left: 5,
          top: 7,
          width: 10,
          height: 10,
          borderTopWidth: 2,
          borderRightWidth: 2,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        },
      ];
    // The bottom and left borders share a corner that the 45-degree turn moves to the far left, at
    // about x = 4. The shaft is centred on the same height, y = 12.
    case 'arrow-back':
      return [
        {
          left: 6,
          top: 7,
          width: 10,
          height: 10,
          borderBottomWidth: 2,
          borderLeftWidth: 2,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        },
        { left: 6, top: 11, width: 14, height: 2, backgroundColor: color },
      ];
    case 'play':
      return [triangle(8, 5, 12, 14, color)];
    case 'pause':
      return [
        { left: 7, top: 5, width: 3, height: 14, borderRadius: 1, backgroundColor: color },
        { left: 14, top: 5, width: 3, height: 14, borderRadius: 1, backgroundColor: color },
      ];
    // The triangle's box sits right of the middle, from 10 to 17, because a triangle's weight lies
    // near its flat side: its centroid is at about x = 12.3.
    case 'play-circle':
      return [
        { left: 2, top: 2, width: 20, height: 20, borderRadius: 10, ...line, ...fill },
        triangle(10, 8, 7, 8, solid ? 'transparent' : color),
      ];
    // The shackle reaches down to y = 13, past the body's top edge at 10, so the two join without
    // a gap. In the solid variant the body, painted second, covers that overlap.
    case 'lock':
      return [
        { left: 7, top: 2, width: 10, height: 11, borderTopLeftRadius: 5, borderTopRightRadius: 5, ...line },
        {
          left: 4,
          top: 10,
          width: 16,
          height: 12,
          borderRadius: 2,
          ...line,
          backgroundColor: solid ? color : 'transparent',
        },
      ];
    // Both bars have the same box, centred on (12, 12), so opposite turns cross exactly in the
    // middle.
    case 'close':
      return [
        { left: 11, top: 3, width: 2, height: 18, backgroundColor: color, transform: [{ rotate: '45deg' }] },
        { left: 11, top: 3, width: 2, height: 18, backgroundColor: color, transform: [{ rotate: '-45deg' }] },
      ];
    case 'add':
      return [
        { left: 11, top: 4, width: 2, height: 16, backgroundColor: color },
        { left: 4, top: 11, width: 16, height: 2, backgroundColor: color },
      ];
    case 'remove-circle':
      return [
        { left: 2, top: 2, width: 20, height: 20, borderRadius: 10, ...line },
        { left: 7, top: 11, width: 10, height: 2, backgroundColor: color },
      ];
    case 'clear-all':
      // Three lines sweeping in from the left, the longest lowest.
      return [
        { left: 9, top: 6, width: 12, height: 2, backgroundColor: color },
        { left: 6, top: 11, width: 15, height: 2, backgroundColor: color },
        { left: 3, top: 16, width: 18, height: 2, backgroundColor: color },
      ];
    // The tab's bottom border and the body's top border both occupy y = 7 to 9, so they read as
    // one stroke.
    case 'folder':
      return [
        { left: 2, top: 4, width: 9, height: 5, borderTopLeftRadius: 2, borderTopRightRadius: 2, ...line },
        { left: 2, top: 7, width: 20, height: 13, borderRadius: 2, ...line, ...fill },
      ];
    // The top right corner has its own larger radius, which takes precedence over the general one
    // and suggests a folded corner.
    case 'file':
      return [{ left: 5, top: 2, width: 14, height: 20, borderRadius: 2, borderTopRightRadius: 6, ...line, ...fill }];
    // The fourth line is shorter, like the last line of a paragraph.
    case 'text':
      return [5, 9, 13, 17].map((top, i) => ({
        left: 4,
        top,
        width: i === 3 ? 10 : 16,
        height: 2,
        backgroundColor: color,
      }));
    case 'description':
      return [
        { left: 5, top: 2, width: 14, height: 20, borderRadius: 2, ...line, ...fill },
        ...[8, 12, 16].map((top) => ({ left: 8, top, width: 8, height: 2, backgroundColor: color })),
      ];
    // The band has no bottom border, and its open ends at y = 19 disappear behind the two cups,
    // which span 13 to 21.
    case 'headphones':
      return [
        {
          left: 3,
          top: 3,
          width: 18,
          height: 16,
          borderTopLeftRadius: 9,
          borderTopRightRadius: 9,
          ...line,
          borderBottomWidth: 0,
        },
        { left: 3, top: 13, width: 5, height: 8, borderRadius: 2, backgroundColor: color },
        { left: 16, top: 13, width: 5, height: 8, borderRadius: 2, backgroundColor: color },
      ];
    // Each tick overlaps the ring by one unit, for example 1 to 5 against a ring starting at 4, so
    // no gap opens between them when scaled.
    case 'location':
      return [
        { left: 4, top: 4, width: 16, height: 16, borderRadius: 8, ...line },
        { left: 9, top: 9, width: 6, height: 6, borderRadius: 3, backgroundColor: color },
        { left: 11, top: 1, width: 2, height: 4, backgroundColor: color },
        { left: 11, top: 19, width: 2, height: 4, backgroundColor: color },
        { left: 1, top: 11, width: 4, height: 2, backgroundColor: color },
        { left: 19, top: 11, width: 4, height: 2, backgroundColor: color },
      ];
    case 'sparkle':
      return [
        { left: 11, top: 2, width: 2, height: 20, borderRadius: 1, backgroundColor: color },
        { left: 2, top: 11, width: 20, height: 2, borderRadius: 1, backgroundColor: color },
        { left: 8, top: 8, width: 8, height: 8, backgroundColor: color, transform: [{ rotate: '45deg' }] },
      ];
    // Hiding the top border removes the upper quarter of the ring. The triangle sits on the
    // right-hand end of that gap, near (18, 6), as the arrowhead.
    case 'refresh':
      return [
        { left: 3, top: 3, width: 18, height: 18, borderRadius: 9, ...line, borderTopColor: 'transparent' },
        triangle(15, 2, 5, 6, color),
      ];
    case 'chat':
      return [
        { left: 3, top: 4, width: 18, height: 13, borderRadius: 3, ...line, ...fill },
        { left: 6, top: 15, width: 2, height: 6, backgroundColor: color, transform: [{ rotate: '35deg' }] },
      ];
    case 'info':
      return [
        { left: 2, top: 2, width: 20, height: 20, borderRadius: 10, ...line },
        { left: 11, top: 10, width: 2, height: 7, backgroundColor: color },
        { left: 11, top: 6, width: 2, height: 2, backgroundColor: color },
      ];
    case 'stop':
      return [{ left: 6, top: 6, width: 12, height: 12, borderRadius: 2, backgroundColor: color }];
    // The two head strokes turn about their centres until their upper ends meet close to the
    // shaft's top, at about y = 5.
    case 'arrow-up':
      return [
        { left: 11, top: 5, width: 2, height: 15, backgroundColor: color },
        { left: 7, top: 4, width: 2, height: 9, backgroundColor: color, transform: [{ rotate: '45deg' }] },
        { left: 15, top: 4, width: 2, height: 9, backgroundColor: color, transform: [{ rotate: '-45deg' }] },
      ];
    // This is arrow-up mirrored about y = 12, with the angles negated: a shaft from 5 to 20
    // becomes one from 4 to 19. Change the two together to keep them a pair.
    case 'arrow-down':
      return [
        { left: 11, top: 4, width: 2, height: 15, backgroundColor: color },
        { left: 7, top: 11, width: 2, height: 9, backgroundColor: color, transform: [{ rotate: '-45deg' }] },
        { left: 15, top: 11, width: 2, height: 9, backgroundColor: color, transform: [{ rotate: '45deg' }] },
      ];
    // The second sheet is painted over the first, so its right and bottom edges are made
    // transparent. Otherwise they would cross the sheet in front.
    case 'copy':
      return [
        { left: 8, top: 8, width: 13, height: 13, borderRadius: 2, ...line },
        {
          left: 3,
          top: 3,
          width: 13,
          height: 13,
          borderRadius: 2,
          ...line,
          borderRightColor: 'transparent',
          borderBottomColor: 'transparent',
        },
      ];
    case 'more':
      return [5, 11, 17].map((top) => ({
        left: 10,
        top,
        width: 4,
        height: 4,
        borderRadius: 2,
        backgroundColor: color,
      }));
    case 'delete':
      return [
        { left: 6, top: 7, width: 12, height: 14, borderRadius: 2, ...line },
        { left: 3, top: 5, width: 18, height: 2, backgroundColor: color },
        { left: 9, top: 2, width: 6, height: 3, backgroundColor: color },
      ];
    // The short stroke ends near (8.5, 17) and the long one starts near (9, 18), which makes the
    // bend. Changing an angle moves these ends, so position and angle have to be tuned together.
    case 'check':
      return [
        { left: 5, top: 11, width: 2, height: 7, backgroundColor: color, transform: [{ rotate: '-45deg' }] },
        { left: 13, top: 5, width: 2, height: 15, backgroundColor: color, transform: [{ rotate: '40deg' }] },
      ];
  }
}

/** A triangle pointing right, drawn with borders inside the given box. */
function triangle(left: number, top: number, width: number, height: number, color: string): Part {
  // The box has no size; its borders make the shape. For triangle(8, 5, 12, 14) the top and bottom
  // borders are 7 each and transparent, and the coloured left border of 12 narrows to a tip at
  // (20, 12).
  return {
    left,
    top,
    width: 0,
    height: 0,
    borderTopWidth: height / 2,
    borderBottomWidth: height / 2,
    borderLeftWidth: width,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: color,
  };
}

/** The two strokes of a bookmark's cut-out bottom edge. */
function notch(color: string): Part[] {
  // Turned inwards, the strokes rise from about y = 21.5 at the sides to 17.5 near the middle, an
  // upside-down V under the open bookmark.
  return [
    { left: 7, top: 16, width: 2, height: 7, backgroundColor: color, transform: [{ rotate: '55deg' }] },
    { left: 15, top: 16, width: 2, height: 7, backgroundColor: color, transform: [{ rotate: '-55deg' }] },
  ];
}

/**
 * Draws the named icon in a square of the given size by placing the scaled parts absolutely inside
 * it. The accessibility props hide the whole subtree from screen readers, and pointerEvents lets
 * touches through to whatever holds the icon.
 */
export function LineIcon({ name, color, size = 24, solid = false }: LineIconProps) {
  // Factor from grid units to layout units: a size of 36 gives 1.5, so a 2-unit stroke becomes 3.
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
        // Works on a copy. Colours and transforms carry over unchanged, since an angle is the same
        // at every size.
        const scaled: ViewStyle = { ...p, position: 'absolute' };
        // Every length that parts uses must be in this list. One left out would keep its grid
        // value and look right only at size 24.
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
          'borderTopWidth',
        ] as const) {
          const v = p[key];
          // Skips lengths the part doesn't set, which would otherwise turn into NaN. The zero
          // width and height of a triangle pass through as zero.
          if (typeof v === 'number') (scaled as Record<string, unknown>)[key] = v * k;
        }
        // The index is enough as a key, because a name yields its parts in a fixed order and they
        // hold no state.
        return <View key={i} style={scaled} />;
      })}
    </View>
  );
}
