// Double of the image picker: tests choose permissions and what each pick answers.
import type * as Real from '@/platform/imagePicker';

import { filesDouble } from './files';

type Answer = Real.PickedImage | null | Error;

const permissions: Record<Real.ImageSource, boolean> = { camera: true, library: true };
const queued: Answer[] = [];
const picks: { source: Real.ImageSource; options: Real.PickOptions }[] = [];
const permissionRequests: Real.ImageSource[] = [];
let picked = 0;

export async function requestImagePermission(source: Real.ImageSource): Promise<boolean> {
  permissionRequests.push(source);
  return permissions[source];
}

export async function pickImage(
  source: Real.ImageSource,
  options: Real.PickOptions = {},
): Promise<Real.PickedImage | null> {
  picks.push({ source, options });
  const answer = queued.length > 0 ? queued.shift() : undefined;
  if (answer instanceof Error) throw answer;
  if (answer !== undefined) return answer;
  // By default the person picks a fresh image, stored in the files double.
  picked += 1;
  const uri = `file:///picked/${source}-${picked}.jpg`;
  filesDouble.put(uri, `picked image ${picked} from ${source}`);
  return { uri, width: 1200, height: 1200 };
}

export const imagePickerDouble = {
  setPermission(source: Real.ImageSource, granted: boolean): void {
    permissions[source] = granted;
  },
  /** The next picks answer these, in order: an image, null (cancelled) or an error (thrown). */
  queue(...answers: Answer[]): void {
    queued.push(...answers);
  },
  picks() {
    return picks.slice();
  },
  permissionRequests(): Real.ImageSource[] {
    return permissionRequests.slice();
  },
  reset(): void {
    permissions.camera = true;
    permissions.library = true;
    queued.length = 0;
    picks.length = 0;
    permissionRequests.length = 0;
    picked = 0;
  },
};

export const conformsToPlatform: typeof Real = { requestImagePermission, pickImage };
