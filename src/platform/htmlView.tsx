// An HTML fragment laid out as native text (react-native-render-html; it
// draws on the web too). Links go to the caller's handler, never to the system.
import { useMemo } from 'react';
import RenderHTML, {
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from 'react-native-render-html';

export type HtmlStyle = MixedStyleDeclaration;
export type HtmlTagStyles = MixedStyleRecord;

export type HtmlViewProps = {
  html: string;
  /** The width the content lays out in. */
  width: number;
  baseStyle?: HtmlStyle;
  tagsStyles?: HtmlTagStyles;
  /** Called with the link's address as written in the HTML. */
  onLinkPress: (href: string) => void;
};

export function HtmlView({ html, width, baseStyle, tagsStyles, onLinkPress }: HtmlViewProps) {
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => onLinkPress(href) } }),
    [onLinkPress],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
    />
  );
}
