/*
 * Feeds the two readers malformed values and checks that they answer with empty texts, zeros, an
 * empty list or null instead of throwing.
 */
import { readAlerts, readCounts } from './expiryAlerts';

describe('expiry alert values', () => {
  it('reads counts only from an object, unreadable numbers as 0', () => {
    expect(readCounts(undefined)).toBeNull();
    expect(readCounts([1, 2])).toBeNull();
    expect(readCounts({ total: '3', expired: 'many' })).toEqual({
      total: 3,
      expired: 0,
      critical: 0,
      warning: 0,
      upcoming: 0,
    });
  });

  it('skips entries that are not records and reads wrong-typed texts as empty', () => {
    expect(readAlerts({})).toEqual([]);
    // The null is dropped, so the record comes first; the number 9 as its name reads as ''.
    const [alert] = readAlerts([null, { source_type: 'DOCUMENT', source_id: 4, name: 9 }]);
    expect(alert).toEqual({
      sourceType: 'DOCUMENT',
      sourceId: 4,
      name: '',
      message: '',
      level: '',
      expiryDate: '',
    });
  });
});
