// Payslips: the six latest, newest first, and the screen's money text.
import { acceptsTruthySuccess, cachedJson } from '@/session/http';
import { isRecord, readNumber } from '@/session/values';
import { parseDayText } from '@/ui/dates';

export const KEPT_PAYSLIPS = 6;

type Fields = Record<string, unknown>;

export type Payslip = {
  /** `sal_id` exactly as received; selections compare it with ===. */
  salId: unknown;
  payrollDate: string;
  currency: unknown;
  net: unknown;
  earnings: Fields;
  deductions: Fields;
  attendance: Fields;
  payment: Fields;
  company: string;
  costCenter: string;
  remarks: string;
  hrRemarks: string;
  syncedAt: string;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const fields = (value: unknown): Fields => (isRecord(value) ? value : {});

function readPayslip(entry: Fields): Payslip {
  return {
    salId: entry.sal_id,
    payrollDate: text(entry.payroll_date),
    currency: entry.currency,
    net: entry.net_salary,
    earnings: fields(entry.earnings),
    deductions: fields(entry.deductions),
    attendance: fields(entry.attendance),
    payment: fields(entry.payment),
    company: text(entry.company),
    costCenter: text(entry.cost_center),
    remarks: text(entry.remarks),
    hrRemarks: text(entry.hr_remarks),
    syncedAt: text(entry.synced_at),
  };
}

/**
 * The kept list: newest payroll date first, payslips of one date in the order
 * received, unreadable dates last; at most six.
 */
export function keptPayslips(list: unknown): Payslip[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map((entry, order) => {
      const payslip = readPayslip(entry);
      return { payslip, order, time: parseDayText(payslip.payrollDate)?.getTime() ?? null };
    })
    .sort((a, b) => {
      if (a.time !== b.time) {
        if (a.time === null) return 1;
        if (b.time === null) return -1;
        return b.time - a.time;
      }
      return a.order - b.order;
    })
    .slice(0, KEPT_PAYSLIPS)
    .map(({ payslip }) => payslip);
}

export async function loadPayslipList(token: string): Promise<Payslip[]> {
  const { body } = await cachedJson('/api/employee/payslips.php', {
    token,
    scope: 'payslips',
    accepts: acceptsTruthySuccess,
    fallback: 'Unable to load payslips.',
  });
  return keptPayslips(body.payslips);
}

const MONEY = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * "SAR 1,250.00": the payslip's currency (SAR without one), a blank and the
 * amount; a missing amount is 0, one that reads as no number shows "—".
 */
export function payslipAmount(amount: unknown, currency: unknown): string {
  const code = typeof currency === 'string' && currency.trim() !== '' ? currency : 'SAR';
  const value = amount === undefined || amount === null || amount === '' ? 0 : readNumber(amount);
  return value === null ? '—' : `${code} ${MONEY.format(value)}`;
}

/** A day count of the payroll details; "—" when missing or unreadable. */
export function dayCount(value: unknown): string {
  const count = readNumber(value);
  return count === null ? '—' : String(count);
}
