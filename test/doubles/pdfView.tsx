// Double of the PDF view: draws the address it was given; tests can make it report an error.
import { useEffect } from 'react';
import { Text } from 'react-native';

import type * as Real from '@/platform/pdfView';

const showing = new Map<string, (error: unknown) => void>();

export function PdfView({ uri, onError }: Real.PdfViewProps) {
  useEffect(() => {
    showing.set(uri, onError);
    return () => {
      showing.delete(uri);
    };
  }, [uri, onError]);
  return <Text testID="pdf-view">{uri}</Text>;
}

export const pdfViewDouble = {
  /** The addresses the PDF view shows now. */
  showing(): string[] {
    return [...showing.keys()];
  },
  /** The view showing URI reports ERROR, as the library does for a file it cannot draw. */
  reportError(uri: string, error: unknown): void {
    const onError = showing.get(uri);
    if (!onError) throw new Error(`No PDF view shows ${uri}`);
    onError(error);
  },
  reset(): void {
    showing.clear();
  },
};

export const conformsToPlatform: typeof Real = { PdfView };
