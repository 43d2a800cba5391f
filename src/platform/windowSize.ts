// The window's width and the system font scale; redraws when either changes.
import { useWindowDimensions } from 'react-native';

export type WindowSize = { width: number; fontScale: number };

export function useWindowSize(): WindowSize {
  const { width, fontScale } = useWindowDimensions();
  return { width, fontScale: fontScale > 0 ? fontScale : 1 };
}
