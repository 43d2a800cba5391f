// PPE and company assets issued to the employee, read through the offline
// answer cache, and the texts a card draws from them.
import {
  acceptsTrueSuccess,
  cachedJson,
  errorText,
  OFFLINE_NO_CACHE,
} from '@/session/http';
import { isRecord } from '@/session/values';
import { safeLoadError } from '@/store/offlineCache';
import { ERP } from '@/theme/erp';

const ENDPOINT = '/api/employee/assets.php';
const SCOPE = 'ppe-assets';
const FAILED = 'Unable to load your company assets.';

/** One assignment, every field read as trimmed text. */
export type AssignedAsset = {
  assignment_id: string;
  asset_id: string;
  asset_code: string;
  asset_name: string;
  category: string;
  brand: string;
  model_no: string;
  serial_no: string;
  status: string;
  condition: string;
  remarks: string;
  return_remarks: string;
  assigned_date: string;
  returned_date: string;
};

export type AssetLists = { current: AssignedAsset[]; history: AssignedAsset[] };

/** A missing, null or non-text field is the empty text. */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Ids: trimmed texts, and numbers by their digits. */
const id = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);

function readAsset(entry: Record<string, unknown>): AssignedAsset {
  return {
    assignment_id: id(entry.assignment_id),
    asset_id: id(entry.asset_id),
    asset_code: text(entry.asset_code),
    asset_name: text(entry.asset_name),
    category: text(entry.category),
    brand: text(entry.brand),
    model_no: text(entry.model_no),
    serial_no: text(entry.serial_no),
    status: text(entry.status),
    condition: text(entry.condition),
    remarks: text(entry.remarks),
    return_remarks: text(entry.return_remarks),
    assigned_date: text(entry.assigned_date),
    returned_date: text(entry.returned_date),
  };
}

const readList = (value: unknown): AssignedAsset[] =>
  Array.isArray(value) ? value.filter(isRecord).map(readAsset) : [];

export async function fetchAssets(token: string): Promise<AssetLists> {
  const { body } = await cachedJson(ENDPOINT, {
    token,
    scope: SCOPE,
    accepts: acceptsTrueSuccess,
    fallback: FAILED,
  });
  return { current: readList(body.current), history: readList(body.history) };
}

export function assetsFailureText(failure: unknown): string {
  if (failure instanceof Error && failure.message === OFFLINE_NO_CACHE) return safeLoadError(false);
  return errorText(failure, FAILED);
}

const joined = (...parts: string[]) => parts.filter((part) => part !== '').join(' • ');

export function assetName(asset: AssignedAsset): string {
  return asset.asset_name || 'Company Asset';
}

export function statusText(asset: AssignedAsset): string {
  return asset.status || 'Unknown';
}

export function brandAndModel(asset: AssignedAsset): string {
  return joined(asset.brand, asset.model_no);
}

export function summaryLine(asset: AssignedAsset): string {
  return joined(asset.category, brandAndModel(asset));
}

/** The asset's code, else "Asset #" and its id; empty when it has neither. */
export function codeLine(asset: AssignedAsset): string {
  if (asset.asset_code) return asset.asset_code;
  return asset.asset_id ? `Asset #${asset.asset_id}` : '';
}

export function spokenLabel(asset: AssignedAsset): string {
  return `${asset.asset_name || 'Company asset'}, ${asset.status || 'Unknown status'}`;
}

/** DD/MM/YYYY from the first ten characters of YYYY-MM-DD; "—" when empty; other texts unchanged. */
export function assetDate(value: string): string {
  if (value === '') return '—';
  const parts = value.slice(0, 10).split('-');
  return parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : value;
}

const IN_HAND = ['assigned', 'in use', 'loaned'];
const AWAY = ['under maintenance', 'repair', 'warranty claim'];
const IN_HAND_BACKGROUND = '#e9f4ef';
const AWAY_BACKGROUND = '#fcf1dc';

/** The status badge's background, by the status in small letters. */
export function badgeBackground(status: string): string {
  const word = status.toLowerCase();
  if (IN_HAND.includes(word)) return IN_HAND_BACKGROUND;
  if (AWAY.includes(word)) return AWAY_BACKGROUND;
  return ERP.color.selected;
}
