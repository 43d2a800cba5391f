// A small attendance backend on the stand-in server: it records punches by
// their UUID (a repeated UUID is the same punch), answers lookups and today's
// record with receipts, and injects faults one request at a time.
import { backend, type RecordedRequest, type Reply } from './backend';

export type Fault =
  /** No fault: this request is answered as usual. */
  | 'ok'
  /** Close the connection before the punch is taken. */
  | 'drop'
  /** Take the punch, then close the connection: the answer is lost. */
  | 'drop-after'
  /** Never answer; the punch is not taken. */
  | 'hang'
  /** Take the punch, then never answer. */
  | 'hang-after'
  /** Answer with this status (and optional code) without taking the punch, DELAYMS (real time) late. */
  | { status: number; code?: string; message?: string; body?: unknown; delayMs?: number }
  /** Answer as usual, this many milliseconds (real time) late. */
  | { slow: number };

export type ReceivedPunch = {
  uuid: string;
  via: 'online' | 'offline';
  body: Record<string, unknown>;
};

const PUNCH = '/api/employee/attendance-punch.php';
const UPLOAD = '/api/employee/offline-attendance-sync.php';
const TODAY = '/api/employee/attendance.php';

function localDate(at = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

export function attendanceServer() {
  const received = new Map<string, ReceivedPunch>();
  const faults = new Map<string, Fault[]>();
  const rejected = new Set<string>();

  function nextFault(path: string): Fault | undefined {
    return faults.get(path)?.shift();
  }

  function today() {
    const count = received.size;
    return {
      date: localDate(),
      first_check_in: null,
      last_check_out: null,
      punch_count: count,
      next_action: count % 2 === 1 ? 'CHECK_OUT' : 'CHECK_IN',
    };
  }

  function take(request: RecordedRequest, via: 'online' | 'offline'): Reply {
    const body = JSON.parse(request.body) as Record<string, unknown>;
    const uuid = String(via === 'online' ? body.client_punch_uuid : body.offline_uuid);
    const fault = nextFault(request.path);
    const record = () => {
      if (!received.has(uuid)) received.set(uuid, { uuid, via, body });
    };
    if (fault === 'drop') return { drop: true };
    if (fault === 'hang') return { hang: true };
    if (fault === 'drop-after') {
      record();
      return { drop: true };
    }
    if (fault === 'hang-after') {
      record();
      return { hang: true };
    }
    if (fault && fault !== 'ok' && 'status' in fault) {
      return {
        status: fault.status,
        body: fault.body ?? { success: false, code: fault.code, message: fault.message },
        delayMs: fault.delayMs,
      };
    }
    if (rejected.has(uuid)) {
      return { status: 403, body: { success: false, code: 'OFFLINE_WITHIN_BASE_RADIUS' } };
    }
    record();
    return {
      body: { success: true, message: via === 'online' ? 'Recorded' : 'Synced', today: today() },
      delayMs: fault && fault !== 'ok' ? fault.slow : undefined,
    };
  }

  backend.route('POST', PUNCH, (request) => take(request, 'online'));
  backend.route('POST', UPLOAD, (request) => take(request, 'offline'));
  backend.route('GET', PUNCH, (request) => {
    const fault = nextFault(`${PUNCH}?lookup`);
    if (fault === 'drop') return { drop: true };
    if (fault === 'hang') return { hang: true };
    if (fault && typeof fault === 'object' && 'status' in fault) {
      return { status: fault.status, body: fault.body ?? {} };
    }
    const uuid = request.query.client_punch_uuid ?? '';
    return {
      body: {
        success: true,
        recorded: received.has(uuid),
        review_status: 'ACCEPTED',
        today: today(),
      },
    };
  });
  backend.route('GET', TODAY, () => {
    const fault = nextFault(TODAY);
    if (fault === 'drop') return { drop: true };
    if (fault === 'hang') return { hang: true };
    if (fault && typeof fault === 'object' && 'status' in fault) {
      return { status: fault.status, body: fault.body ?? {} };
    }
    return {
      body: {
        success: true,
        attendance: [],
        capture_today: today(),
        punch_receipts: [...received.keys()].map((uuid) => ({
          uuid,
          review_status: 'ACCEPTED',
        })),
      },
    };
  });

  return {
    /** The punches the backend holds, in the order it took them. */
    received(): ReceivedPunch[] {
      return [...received.values()];
    },
    /** Every UUID posted (online punches and uploads), duplicates included. */
    posted(): string[] {
      return [...backend.requests(PUNCH), ...backend.requests(UPLOAD)]
        .filter((r) => r.method === 'POST')
        .sort((a, b) => a.at - b.at)
        .map((r) => {
          const body = JSON.parse(r.body) as Record<string, unknown>;
          return String(body.client_punch_uuid ?? body.offline_uuid);
        });
    },
    /** The next requests to PATH meet these faults, one each, in order. */
    fail(path: 'punch' | 'upload' | 'lookup' | 'today', ...next: Fault[]): void {
      const key = { punch: PUNCH, upload: UPLOAD, lookup: `${PUNCH}?lookup`, today: TODAY }[path];
      faults.set(key, [...(faults.get(key) ?? []), ...next]);
    },
    /** Uploads of this UUID are refused for good. */
    refuse(uuid: string): void {
      rejected.add(uuid);
    },
  };
}
