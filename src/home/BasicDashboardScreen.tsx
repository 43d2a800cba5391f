/*
 * Shows the signed-in employee's profile and leads on to the employee services. The session
 * supplies everything: one hook decides whether the screen may show its content, the other gives
 * the employee record, which passes through the display helpers before it reaches the page. No
 * data is loaded here, so what is shown is as fresh as the session. The service rows are built
 * from a constant table, while the profile link is written out separately because it is styled as
 * a button.
 */
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { LogoutButton } from '@/session/LogoutButton';
import { useSignedInSession } from '@/session/useSessionGate';
import { ERP } from '@/theme/erp';
import { Card, Icon, LoadingState, MIN_TOUCH, Screen, Text, touchSlop, type IconName } from '@/ui';

import {
  displayCompany,
  displayDepartment,
  displayEmployeeId,
  displayName,
  displayPosition,
  displayStatus,
} from './profileDisplay';

/**
 * Drives the list below in this order. The title serves three purposes: visible text, React key
 * and accessibility label, so titles must stay unique, and renaming one also changes the name by
 * which tests and screen readers find the row. `Href` lets the compiler check the routes where
 * typed routes are in use.
 */
const SERVICES: { title: string; description: string; icon: IconName; route: Href }[] = [
  {
    title: 'My Leaves',
    description: 'Regular leave and short leave requests',
    icon: 'calendar-outline',
    route: '/my-leaves',
  },
  {
    title: 'My Inquiries',
    description: 'Submit and track employee inquiries',
    icon: 'chatbubble-ellipses-outline',
    route: '/my-inquiries',
  },
  {
    title: 'My Documents',
    description: 'IDs, licenses, certificates and expiry dates',
    icon: 'document-text-outline',
    route: '/my-documents',
  },
  {
    title: 'Directory',
    description: 'Company directory with contact information',
    icon: 'people-outline',
    route: '/directory',
  },
];

/**
 * Takes a finished string, so a missing value must already have been replaced by its placeholder.
 * The card shares its row's width equally with its neighbour.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <Card style={styles.detail}>
      <Text preset="subtle" style={styles.caps}>
        {label}
      </Text>
      <Text bold>{value}</Text>
    </Card>
  );
}

/** The older home screen: identity, four details and five links. */
export function BasicDashboardScreen() {
  // Both hooks run before the early return below, since React requires the same hooks in the same
  // order on every render.
  const { employee } = useAuth();
  const { signedIn } = useSignedInSession();

  // Holds back the profile while there is no signed-in session, so neither placeholders nor a
  // former user's details appear while the visitor is led to the sign-in screen.
  if (!signedIn) {
    return (
      <Screen layout="fixed">
        <LoadingState message="Preparing your workspace..." />
      </Screen>
    );
  }

  // A profile without any field still renders in full: the helpers give "Employee" as the name,
  // "Inactive" as the status and a dash elsewhere. Links use `push`, which keeps the dashboard in
  // the history so that going back returns to it. The profile button takes its touch margin from
  // the same size constant that sets its minimum height, so the two have to change together;
  // service rows reach the touch minimum through their own height.
  return (
    <Screen>
      <View style={styles.header}>
        <View style={styles.fill}>
          <Text style={styles.brand}>ZELTO</Text>
          <Text preset="title" accessibilityRole="header">
            Employee Dashboard
          </Text>
        </View>
        <LogoutButton />
      </View>

      <Card variant="hero">
        <Text preset="onNavyMuted" style={styles.caps}>
          Welcome back
        </Text>
        <Text preset="onNavy" style={styles.name}>
          {displayName(employee)}
        </Text>
        <Text preset="onNavyMuted">{displayPosition(employee)}</Text>
        <View style={styles.statusPill}>
          <Text style={[styles.statusText, styles.caps]}>{displayStatus(employee)}</Text>
        </View>
      </Card>

      <View style={styles.row}>
        <Detail label="Employee ID" value={displayEmployeeId(employee)} />
        <Detail label="Position" value={displayPosition(employee)} />
      </View>
      <View style={styles.row}>
        <Detail label="Department" value={displayDepartment(employee)} />
        <Detail label="Company" value={displayCompany(employee)} />
      </View>

      <Card>
        <Text preset="section">Employee Services</Text>
        {SERVICES.map((service) => (
          <Pressable
            key={service.title}
            onPress={() => router.push(service.route)}
            accessibilityRole="button"
            accessibilityLabel={service.title}
            style={({ pressed }) => [styles.service, pressed && styles.pressed]}
          >
            <View style={styles.glyph}>
              <Icon name={service.icon} color={ERP.color.goldText} />
            </View>
            <View style={styles.fill}>
              <Text bold>{service.title}</Text>
              <Text preset="subtle">{service.description}</Text>
            </View>
            <Icon name="chevron-forward" size={16} color={ERP.color.muted} />
          </Pressable>
        ))}
        <Pressable
          onPress={() => router.push('/profile')}
          accessibilityRole="button"
          accessibilityLabel="View Profile"
          hitSlop={touchSlop(ERP.size.control)}
          style={({ pressed }) => [styles.profile, pressed && styles.pressed]}
        >
          <Icon name="person-circle-outline" color={ERP.color.navy} />
          <Text bold style={styles.fill}>
            View Profile
          </Text>
          <Icon name="chevron-forward" size={16} color={ERP.color.navy} />
        </Pressable>
      </Card>
    </Screen>
  );
}

/**
 * `fill` takes the free width of a row, which pushes the logout button and the chevrons to the far
 * edge. `caps` changes the display alone; the underlying strings keep their case, and tests look
 * them up that way. The pill's radius of 999 is far beyond half its height, which gives fully
 * round ends at any text size. Heights are minimums, so rows can grow with enlarged system fonts.
 * The service divider is also drawn under the last row, setting the list off from the profile
 * button.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  brand: {
    fontSize: ERP.type.caption,
    fontWeight: '700',
    letterSpacing: 1.5,
    color: ERP.color.gold,
  },
  fill: { flex: 1, gap: 2 },
  pressed: { opacity: 0.85 },
  caps: { textTransform: 'uppercase', letterSpacing: 1 },
  name: { fontSize: ERP.type.title, fontWeight: '700' },
  statusPill: {
    alignSelf: 'flex-start',
    marginTop: ERP.space.sm,
    borderRadius: 999,
    paddingHorizontal: ERP.space.sm,
    paddingVertical: 2,
    backgroundColor: ERP.color.goldSoft,
  },
  statusText: { fontSize: ERP.type.caption, fontWeight: '700', color: ERP.color.goldText },
  row: { flexDirection: 'row', gap: ERP.space.md },
  detail: { flex: 1 },
  service: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    paddingVertical: ERP.space.sm,
    minHeight: MIN_TOUCH,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ERP.color.divider,
  },
  glyph: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    marginTop: ERP.space.sm,
    minHeight: ERP.size.control,
    paddingHorizontal: ERP.space.md,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.gold,
  },
});
