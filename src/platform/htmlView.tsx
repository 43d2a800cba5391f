// An HTML fragment laid out as native text (react-native-render-html; it
// draws on the web too). Links go to the caller's handler, never to the system.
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
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={{ a: { onPress: (_event, href) => onLinkPress(href) } }}
    />
  );
}
