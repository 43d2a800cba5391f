// Card texts the two scanners' parser tests read.
import { emptyFields, type BusinessContactFields } from '../fields';

/** A recognized card: its lines, one a line. */
export const card = (...lines: string[]) => lines.join('\n');

/** The fields FIELDS names, every other one empty. */
export const only = (fields: Partial<BusinessContactFields>) => ({ ...emptyFields(), ...fields });

/** A typical front side: two mobiles on a line, an extension, a P.O. box and a tag line. */
export const TYPICAL_FRONT = card(
  'Adam Sample',
  'Senior Sales Manager',
  'Sample Trading Co. Ltd',
  'Mob: 050 000 0001 / 055 000 0002',
  'Tel: 013 000 0003 Ext. 204',
  'P.O. Box 100, King Road, Dammam',
  'Kingdom of Saudi Arabia',
  '(Authorized Distributor)',
);
