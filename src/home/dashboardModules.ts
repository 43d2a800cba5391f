// The dashboard's four service tiles and the services behind each.
import type { Href } from 'expo-router';

import type { IconName } from '@/ui';
import { ERP } from '@/theme/erp';

/**
 * One entry behind a tile. Both icon and route are checked by type, so a name outside IconName
 * does not compile.
 */
export type DashboardService = {
  title: string;
  description: string;
  icon: IconName;
  /**
   * Takes what expo-router accepts as a link target; here all entries use a plain absolute path.
   */
  route: Href;
};

/**
 * A tile and the services it groups. The services are nested in their module, so moving one to
 * another tile means moving its object, with no separate id or reference to keep in step.
 */
export type DashboardModule = {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * A colour value as text, either an ERP token or a fixed hex. Personal uses tokens for both
   * colour and tint, and Company for its tint alone, so a change to the ERP palette does not reach
   * Attendance or HR Services.
   */
  color: string;
  /**
   * Light partner of color. Company takes ERP.color.selected, the same token that exploreTheme
   * uses for backgroundSelected, so changing that token alters both places.
   */
  tint: string;
  /**
   * Array order is the order in which a consumer walking the list meets the services.
   */
  services: DashboardService[];
};

/**
 * Four modules holding 4, 4, 4 and 8 services, 20 in all. Titles and routes do not repeat among
 * the services, so either can serve as a list key; keep it that way when adding one. Icons do
 * repeat: document-text-outline stands for both HR Requests and My Documents, and
 * briefcase-outline for the HR Services tile and PPE / Assets, so an icon cannot identify an
 * entry. The list is plain static data and holds no counts or badges, which have to come from
 * elsewhere, such as the reads in dashboardReads.
 */
export const DASHBOARD_MODULES: DashboardModule[] = [
  {
    title: 'Personal',
    subtitle: 'Profile, money & balances',
    icon: 'person-outline',
    color: ERP.color.goldText,
    tint: ERP.color.goldSoft,
    services: [
      {
        title: 'My Profile',
        description: 'Employee details and account information',
        icon: 'person-outline',
        route: '/profile',
      },
      {
        title: 'Personal Ledger',
        description: 'Track who owes you and whom you owe',
        icon: 'swap-horizontal-outline',
        route: '/personal-ledger',
      },
      {
        title: 'My Balances',
        description: 'Leave and employee loan balances',
        icon: 'wallet-outline',
        route: '/my-balances',
      },
      {
        title: 'Salary / Payslips',
        description: 'Monthly breakdown and payslip history',
        icon: 'cash-outline',
        route: '/payslips',
      },
    ],
  },
  {
    title: 'Attendance',
    subtitle: 'Time, leave & joining',
    icon: 'calendar-outline',
    color: '#256b69',
    tint: '#eaf4f2',
    services: [
      {
        title: 'Mark Attendance',
        description: 'Record your attendance',
        icon: 'finger-print-outline',
        route: '/mark-attendance',
      },
      {
        title: 'Attendance Summary',
        description: 'Working hours, attendance and deductions',
        icon: 'calendar-number-outline',
        route: '/attendance-summary',
      },
      {
        title: 'My Leaves',
        description: 'Review and manage your leave',
        icon: 'calendar-outline',
        route: '/my-leaves',
      },
      {
        title: 'Vacation / Joining',
        description: 'Vacation and return-to-work details',
        icon: 'airplane-outline',
        route: '/vacation-joining',
      },
    ],
  },
  {
    title: 'HR Services',
    subtitle: 'Requests, support & alerts',
    icon: 'briefcase-outline',
    color: '#52638e',
    tint: '#edf0f8',
    services: [
      {
        title: 'HR Requests',
        description: 'Submit and track HR requests',
        icon: 'document-text-outline',
        route: '/hr-requests',
      },
      {
        title: 'My Inquiries',
        description: 'Ask HR and track replies',
        icon: 'chatbubble-ellipses-outline',
        route: '/my-inquiries',
      },
      {
        title: 'Expiry Alerts',
        description: 'Upcoming document expiry dates',
        icon: 'time-outline',
        route: '/expiry-alerts',
      },
      {
        title: 'My Warnings',
        description: 'Review and acknowledge HR warnings',
        icon: 'warning-outline',
        route: '/warnings',
      },
    ],
  },
  {
    title: 'Company',
    subtitle: 'Updates, people & contacts',
    icon: 'business-outline',
    color: '#586574',
    tint: ERP.color.selected,
    services: [
      {
        title: 'Approval Inbox',
        description: 'Review requests awaiting your approval',
        icon: 'checkmark-done-outline',
        route: '/approvals',
      },
      {
        title: 'Health Checkup',
        description: 'Your health checkup information',
        icon: 'medkit-outline',
        route: '/health-checkup',
      },
      {
        title: 'My Documents',
        description: 'IDs, licenses and certificates',
        icon: 'document-text-outline',
        route: '/my-documents',
      },
      {
        title: 'PPE / Assets',
        description: 'Issued equipment and company assets',
        icon: 'briefcase-outline',
        route: '/ppe-assets',
      },
      {
        title: 'Announcements',
        description: 'Company circulars and HR updates',
        icon: 'megaphone-outline',
        route: '/announcements',
      },
      {
        title: 'Notifications',
        description: 'Your alerts and important updates',
        icon: 'notifications-outline',
        route: '/notifications',
      },
      {
        title: 'Directory',
        description: 'Find colleagues and contact information',
        icon: 'people-outline',
        route: '/directory',
      },
      {
        title: 'Business Contacts',
        description: 'Scan business cards and manage contacts',
        icon: 'id-card-outline',
        route: '/business-contacts',
      },
    ],
  },
];
