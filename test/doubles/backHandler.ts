// Double of the hardware back button: tests press it and see whether the app consumed it.
import type * as Real from '@/platform/backHandler';

const handlers: (() => boolean)[] = [];

export function onHardwareBack(handler: () => boolean): () => void {
  const entry = () => handler();
  handlers.push(entry);
  return () => {
    const at = handlers.indexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
  };
}

export const backHandlerDouble = {
  /** Press back: the newest handler first; true when one consumed the press. */
  press(): boolean {
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  },
  handlerCount(): number {
    return handlers.length;
  },
  reset(): void {
    handlers.length = 0;
  },
};

export const conformsToPlatform: typeof Real = { onHardwareBack };
