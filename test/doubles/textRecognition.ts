// Double of the text recognizer: scripted answers or failures, the files it was asked to read.
import type * as Real from '@/platform/textRecognition';

type Answer = { answer: unknown } | { error: Error } | { hold: true };

const queued: Answer[] = [];
const asked: string[] = [];
const held: { resolve: (answer: unknown) => void; reject: (error: Error) => void }[] = [];
let available = true;

export let textRecognitionAvailable = true;

export async function recognizeText(uri: string): Promise<unknown> {
  asked.push(uri);
  const next = queued.shift() ?? { answer: '' };
  if ('error' in next) throw next.error;
  if ('hold' in next) {
    return new Promise((resolve, reject) => held.push({ resolve, reject }));
  }
  return next.answer;
}

export const textRecognitionDouble = {
  /** The next recognitions answer these, in order (then ""). */
  answer(...answers: unknown[]): void {
    for (const answer of answers) queued.push({ answer });
  },
  /** The next recognition fails with ERROR. */
  fail(error: Error): void {
    queued.push({ error });
  },
  /** The next recognition waits until `release` answers it. */
  hold(): void {
    queued.push({ hold: true });
  },
  release(answer: unknown): void {
    held.shift()?.resolve(answer);
  },
  /** The file addresses passed to the recognizer, in order. */
  asked(): string[] {
    return asked.slice();
  },
  /** As on the web build: no recognizer. */
  setAvailable(value: boolean): void {
    available = value;
    textRecognitionAvailable = available;
  },
  reset(): void {
    queued.length = 0;
    asked.length = 0;
    held.length = 0;
    available = true;
    textRecognitionAvailable = true;
  },
};

export const conformsToPlatform: typeof Real = { textRecognitionAvailable, recognizeText };
