/*
 * Pins down when the answer's own `count` is used, when the number of items takes its place, and
 * when there is no count at all.
 */
import { countPendingApprovals } from './approvalCount';

/**
 * Five differs from every `count` used below, so a 5 can only come from the list's length.
 */
const five = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }];

describe('countPendingApprovals', () => {
  // Number() would read empty or blank text as 0 and '0x10' as 16, and parseFloat would read '12
  // items' as 12; these rows expect the 5 items instead.
  it.each([
    ['count 7 over five items', { success: true, count: 7, items: five }, 7],
    ['no count: the items', { success: true, items: five }, 5],
    ['null count: the items', { success: true, count: null, items: five }, 5],
    ['count as text', { success: true, count: '12', items: five }, 12],
    ['count text with blanks around it', { success: true, count: ' 12 ', items: five }, 12],
    ['decimal text', { success: true, count: '2.5', items: [] }, 2.5],
    ['count text without a number', { success: true, count: 'many', items: five }, 5],
    ['empty text is not 0', { success: true, count: '', items: five }, 5],
    ['blank text is not 0', { success: true, count: '  ', items: five }, 5],
    ['hex text is not a decimal', { success: true, count: '0x10', items: five }, 5],
    ['number followed by words', { success: true, count: '12 items', items: five }, 5],
    ['boolean count', { success: true, count: true, items: five }, 5],
    ['infinite text', { success: true, count: 'Infinity', items: five }, 5],
    ['count 0 is a count', { success: true, count: 0, items: five }, 0],
    ['items not a list', { success: true, items: { a: 1 } }, 0],
    ['no items, bad count', { success: true, count: 'x' }, 0],
    ['any truthy success', { success: 1, count: 3 }, 3],
  ])('%s', (_name, answer, expected) => {
    expect(countPendingApprovals(answer)).toBe(expected);
  });

  // Null is kept apart from 0, which is a real count. The first row carries both a count and items
  // and still gives null, so `success` decides before either is used.
  it.each([
    ['success false', { success: false, count: 4, items: five }],
    ['success 0', { success: 0, count: 4 }],
    ['success empty text', { success: '', count: 4 }],
    ['success missing', { count: 4, items: five }],
    ['not an object', 'oops'],
    ['a list', [1, 2]],
    ['null', null],
  ])('gives no count when %s', (_name, answer) => {
    expect(countPendingApprovals(answer)).toBeNull();
  });
});
