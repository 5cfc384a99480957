// Markdown shown with the app's own Text and View elements. Links are shown but never
// followed, and pictures are left to the caller (none by default), so a text from outside
// can neither open an address nor make the app load one.
import { Fragment, useMemo, type ReactNode } from 'react';
import { Text, View, type ImageStyle, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

export type MarkdownImage = (uri: string, alt: string, style?: ImageStyle) => ReactNode;

class SafeRenderer extends Renderer {
  constructor(private readonly _image: MarkdownImage | null) {
    super({ selectable: true });
  }

  override link(children: string | ReactNode[], _href: string, styles?: TextStyle): ReactNode {
    return (
      <Text key={this.getKey()} selectable style={styles}>
        {children}
      </Text>
    );
  }

  override image(uri: string, alt?: string, style?: ImageStyle): ReactNode {
    return this._image ? <Fragment key={this.getKey()}>{this._image(uri, alt ?? '', style)}</Fragment> : null;
  }

  override linkImage(_href: string, imageUrl: string, alt?: string, style?: ImageStyle): ReactNode {
    return this.image(imageUrl, alt, style);
  }
}

export interface MarkdownViewProps {
  markdown: string;
  styles?: MarkedStyles;
  /** How a picture shows; without one, pictures show nothing. */
  image?: MarkdownImage | null;
  testID?: string;
}

/**
 * GitHub-flavoured Markdown as a column of blocks, for use inside the page's own scroll
 * view. A single line break stays one: the text keeps it and a Text element shows it.
 */
export function MarkdownView({ markdown, styles, image = null, testID }: MarkdownViewProps) {
  const renderer = useMemo(() => new SafeRenderer(image), [image]);
  const elements = useMarkdown(markdown, {
    renderer,
    styles,
  });
  return (
    <View testID={testID}>
      {elements.map((element, i) => (
        <Fragment key={i}>{element}</Fragment>
      ))}
    </View>
  );
}
