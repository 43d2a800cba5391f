// "/profilek": the employee's details in one column with the phone edit; no
// photo and no e-mail change. Saves without an online check and says why a
// save failed.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useSignedInSession } from '@/session/useSessionGate';
import { useAuth } from '@/session/AuthContext';
import { LogoutButton } from '@/session/LogoutButton';
import { ERP } from '@/theme/erp';
import { Badge, Button, Card, LoadingState, Screen, Text } from '@/ui';

import { phoneSaveFailureText } from './profileApi';
import { InfoRow, ProfileSectionCard } from './ProfileParts';
import {
  CONTACT_SECTION,
  heroName,
  heroPosition,
  heroStatus,
  profileSections,
  rowValue,
  type SectionLayout,
} from './profileFields';
import { usePhoneEdit } from './usePhoneEdit';

/**
 * Sections and rows appear in the order given here. A row carries nothing but its label, so the
 * label is also what its value is found by, and rewording one affects more than the display.
 * Titles and labels serve as React keys too: titles must differ from each other, and labels must
 * differ within a section.
 */
const BASIC_LAYOUT: SectionLayout = [
  {
    title: 'Employment information',
    rows: [
      { label: 'Employee ID' },
      { label: 'Company' },
      { label: 'Position' },
      { label: 'Department' },
      { label: 'Supervisor' },
    ],
  },
  {
    title: CONTACT_SECTION,
    rows: [
      { label: 'Personal email' },
      { label: 'Official email' },
      { label: 'Personal mobile' },
      { label: 'Official mobile' },
      { label: 'Home Country Mobile' },
    ],
  },
  {
    title: 'Employment overview',
    rows: [
      { label: 'Hiring date' },
      { label: 'Last joining date' },
      { label: 'Next vacation' },
      { label: 'Iqama expiry' },
    ],
  },
];

export function BasicProfileScreen() {
  const { signedIn } = useSignedInSession();
  const { employee } = useAuth();
  // One edit state is shared by the section cards below. With checkOnline false a save is sent
  // even when the device reports no connection, and failureText supplies the wording of the
  // failure alert.
  const phones = usePhoneEdit({ checkOnline: false, failureText: phoneSaveFailureText });

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render, signed in or not.
  if (!signedIn) {
    return (
      <Screen layout="fixed">
        <LoadingState message="Loading profile..." />
      </Screen>
    );
  }

  // The employee can be absent even when signed in, so profileSections gets an empty record in
  // that case, while the hero helpers and rowValue are handed the value as it is.
  return (
    <Screen>
      <View style={styles.topLine}>
        <Button label="Back" preset="link" onPress={() => router.back()} />
        <LogoutButton glyph={false} />
      </View>

      <Card variant="hero">
        <Text preset="eyebrow">Employee profile</Text>
        <Text preset="title" style={styles.onNavy}>
          {heroName(employee)}
        </Text>
        <Text preset="onNavyMuted">{heroPosition(employee)}</Text>
        <Badge label={heroStatus(employee).toUpperCase()} tone="neutral" />
      </Card>

      {profileSections(employee ?? {}, BASIC_LAYOUT).map((section) => (
        <ProfileSectionCard
          key={section.title}
          section={section}
          phones={phones}
          personalEmail={rowValue(employee, 'Personal email')}
          sideBySide={false}
        >
          {section.rows.map((row) => (
            <InfoRow key={row.label} label={row.label} value={row.value} />
          ))}
        </ProfileSectionCard>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  onNavy: { color: ERP.color.onNavy },
});
