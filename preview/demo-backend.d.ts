// Types of the demo backend (plain CommonJS, shared with the preview server).
export type DemoRequest = {
  /**
   * Matched as written against the registered routes, so it must be in capitals.
   */
  method: string;
  path: string;
  /**
   * Used instead of path when given; a query string in it is parsed.
   */
  url?: string;
  /**
   * Replaces the parameters of the url when given; the two are not merged.
   */
  query?: Record<string, string>;
  headers?: Record<string, string | string[] | undefined>;
  /**
   * JSON text; a missing or unreadable body counts as an empty object.
   */
  body?: string;
};

export type DemoReply = {
  status: number;
  headers?: Record<string, string>;
  /**
   * A plain value, not yet turned into JSON text.
   */
  body: unknown;
};

export type DemoEmployee = {
  empid: string;
  name: string;
  /**
   * 1 for office staff, 0 for operations, who may punch offline.
   */
  emptype: number;
  /**
   * Sign-in needs exactly "Active".
   */
  status: string;
  [field: string]: unknown;
};

export type DemoPunch = {
  uuid: string;
  type: 'CHECK_IN' | 'CHECK_OUT';
  time: string;
  via: 'ONLINE' | 'OFFLINE';
  review_status: string;
  [field: string]: unknown;
};

export type DemoBackend = {
  employees: DemoEmployee[];
  /**
   * Gives a new array on each call, oldest punch first.
   */
  attendance: { punches(empid: string): DemoPunch[] };
  approvals: { items: Record<string, unknown>[] };
  ledger: {
    bookOf(empid: string): {
      people: Record<string, unknown>[];
      accounts: (Record<string, unknown> & { id: number; transactions: unknown[] })[];
      schedules: Record<string, unknown>[];
    };
    balanceOf(account: unknown): number;
  };
  workplace: {
    notices: Record<string, Record<string, unknown>[]>;
    announcements: Record<string, unknown>[];
  };
  hr: {
    requests: Record<string, Record<string, unknown>[]>;
    inquiries: Record<string, unknown>[];
    warnings: Record<string, unknown>[];
  };
  leaves: {
    regular: Record<string, Record<string, unknown>[]>;
    short: Record<string, Record<string, unknown>[]>;
  };
  contacts: { books: Record<string, Record<string, unknown>[]> };
  routeKeys(): string[];
  handle(request: DemoRequest): DemoReply | undefined;
};

export function createDemoBackend(options?: {
  /**
   * Receives the sign-in codes, among other lines.
   */
  log?: (line: string) => void;
  now?: () => Date;
  timeZone?: string;
}): DemoBackend;

/**
 * One array shared by every backend created.
 */
export const EMPLOYEES: DemoEmployee[];
