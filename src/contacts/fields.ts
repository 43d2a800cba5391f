// The fourteen editable texts of a business contact, and the backend's record of one.

export const CONTACT_FIELD_KEYS = [
  'full_name',
  'job_title',
  'department',
  'company_name',
  'mobile',
  'mobile2',
  'phone',
  'email',
  'email2',
  'website',
  'address',
  'city',
  'country',
  'notes',
] as const;

export type ContactFieldKey = (typeof CONTACT_FIELD_KEYS)[number];

export type BusinessContactFields = Record<ContactFieldKey, string>;

export type BusinessContact = Partial<Record<ContactFieldKey, unknown>> & {
  id?: unknown;
  card_image_front?: unknown;
  [field: string]: unknown;
};

export function emptyFields(): BusinessContactFields {
  const fields = {} as BusinessContactFields;
  for (const key of CONTACT_FIELD_KEYS) fields[key] = '';
  return fields;
}

/** A field of a backend record as text: missing or null is empty. */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The fourteen fields of a backend record, as texts. */
export function fieldsOf(contact: BusinessContact): BusinessContactFields {
  const fields = emptyFields();
  for (const key of CONTACT_FIELD_KEYS) fields[key] = fieldText(contact[key]);
  return fields;
}

/** The first letters of the first two words of a name, in capitals; "?" for none. */
export function contactInitials(name: unknown): string {
  const words = fieldText(name).trim().split(/\s+/).filter(Boolean);
  const initials = words
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
  return initials === '' ? '?' : initials;
}
