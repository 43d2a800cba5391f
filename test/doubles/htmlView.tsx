// Double of the HTML view: draws the fragment's text, records what each
// mounted view was given, and can press a link of one.
import { useEffect, useLayoutEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type * as Real from '@/platform/htmlView';

const mounted = new Map<number, Real.HtmlViewProps>();
let nextId = 1;

export function HtmlView(props: Real.HtmlViewProps) {
  const [id] = useState(() => nextId++);
  useLayoutEffect(() => {
    mounted.set(id, props);
  });
  useEffect(
    () => () => {
      mounted.delete(id);
    },
    [id],
  );
  const text = props.html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return (
    <View testID="html-view">
      <Text>{text}</Text>
    </View>
  );
}

export const htmlViewDouble = {
  /** What each mounted view was last given, in mounting order. */
  views(): Real.HtmlViewProps[] {
    return [...mounted.values()];
  },
  /** Presses the link HREF of the mounted view whose HTML holds it (the last one by default). */
  pressLink(href: string): void {
    const views = [...mounted.values()];
    const view = views.reverse().find((v) => v.html.includes(href)) ?? views[0];
    if (!view) throw new Error('No HTML view is mounted');
    view.onLinkPress(href);
  },
  reset(): void {
    mounted.clear();
  },
};

export const conformsToPlatform: typeof Real = { HtmlView };
