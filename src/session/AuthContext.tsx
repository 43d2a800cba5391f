// The session as every screen sees it. AuthProvider publishes the value.
import { createContext, useContext } from 'react';

/** The one employee record of the session. Unknown backend fields are kept. */
export type EmployeeProfile = {
  empid?: string | number | null;
  employee_id?: string | number | null;
  id?: string | number | null;
  name?: string;
  first_name?: string;
  last_name?: string;
  position_id?: unknown;
  position_name?: string;
  division_id?: unknown;
  division_name?: string;
  division_email?: string;
  department_id?: unknown;
  department_name?: string;
  department?: string;
  supervisor?: {
    empid: unknown;
    name?: string;
    official_email?: string;
    official_phone?: string;
  };
  company?: string;
  status?: string;
  active?: boolean;
  personal_email?: string;
  official_email?: string;
  phone_number?: string;
  official_phone?: string;
  hiring_date?: string;
  last_join_date?: string;
  next_vacation?: string;
  last_vacation?: string;
  iqama_expiry_date?: string;
  did?: unknown;
  last_synced_at?: string;
  email?: string;
  phone?: string;
  role?: string;
  job_title?: string;
  /** 1 office staff, 0 operations; read as it arrives. */
  emptype?: unknown;
  home_phone?: unknown;
  [field: string]: unknown;
};

export type AuthContextValue = {
  token: string | null;
  employee: EmployeeProfile | null;
  isReady: boolean;
  isLoading: boolean;
  isAuthenticated: boolean;
  requestOtp(employeeId: string): Promise<void>;
  verifyOtp(employeeId: string, otp: string): Promise<EmployeeProfile | null>;
  refreshProfile(): Promise<EmployeeProfile | null>;
  logout(): Promise<void>;
  clearSession(): Promise<void>;
  /**
   * A notice for the sign-in screen about how the last session ended, handed
   * over once: the second call gives null.
   */
  takeSignInNotice(): string | null;
};

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside an AuthProvider');
  return value;
}
