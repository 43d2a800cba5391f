// "/profile": the employee's own record from the session, the phone and
// e-mail changes, the photo, and sign-out.
import { StyleSheet, View } from 'react-native';

import { useWindowSize } from '@/platform/windowSize';
import { useSignedInSession } from '@/session/useSessionGate';
import { useAuth, type EmployeeProfile } from '@/session/AuthContext';
import { LogoutButton } from '@/session/LogoutButton';
import { ERP } from '@/theme/erp';
import { Badge, Button, Card, LoadingState, Screen, ScreenHeader, Text, TextField } from '@/ui';

import { gridStyle, InfoRow, Notice, ProfileSectionCard } from './ProfileParts';
import { PhotoButton, PhotoPreview } from './ProfilePhotoParts';
import {
  heroName,
  heroPosition,
  heroStatus,
  isTwoColumn,
  profileSections,
  rowValue,
} from './profileFields';
import { useEmailChange, type EmailChange } from './useEmailChange';
import { SAVE_FAILED, usePhoneEdit } from './usePhoneEdit';
import { useProfilePhoto } from './useProfilePhoto';

/**
 * Wires three independent hooks (phones, e-mail, photo) to the cards and holds no state of its
 * own. The header, hero card and section cards are drawn from `employee`, while each hook's object
 * goes down as one prop, so the parts that share it see the same step, text and busy flag. A
 * successful save calls `refreshProfile`, and the rows change when the session hands over the new
 * profile.
 */
export function ProfileScreen() {
  const { signedIn } = useSignedInSession();
  const { employee } = useAuth();
  const { width, fontScale } = useWindowSize();
  // Each failed save shows the same fixed text here, whatever the failure was. With `checkOnline`
  // set, the save asks for a connection before it looks at the numbers.
  const phones = usePhoneEdit({ checkOnline: true, failureText: () => SAVE_FAILED });
  const email = useEmailChange();
  const photo = useProfilePhoto();

  // Stays below the hook calls: React needs the same hooks in the same order on each render, and
  // `signedIn` can change between renders.
  if (!signedIn) {
    return (
      <Screen layout="fixed">
        <LoadingState message="Loading profile..." />
      </Screen>
    );
  }

  // Being signed in does not guarantee a profile. With an empty object the sections keep their
  // full layout and each row shows "—", while the hero functions take the null themselves and give
  // "Employee", "—" and "Inactive".
  const profile: EmployeeProfile = employee ?? {};
  // One answer serves both the cards (`sideBySide`) and the rows (`half`), so they change
  // together. A 400-point window at font scale 1.2 counts as 400 / 1.2 = 333 points, under the 350
  // needed, and gets one column. Rows marked `fullWidth` keep the whole line either way.
  const twoColumn = isTwoColumn(width, fontScale);
  const name = heroName(employee);

  // The label 'Personal email' swaps the plain row for the one with the change form, so it must
  // match the label in the layout exactly. `PhotoButton` and `PhotoPreview` get the same `photo`
  // object and thus work on one pending file and one upload.
  return (
    <Screen
      header={
        <ScreenHeader
          backLabel="Back"
          title="My Profile"
          centred
          right={<LogoutButton glyph={false} />}
        />
      }
    >
      <Card variant="hero" style={styles.hero}>
        <PhotoButton photo={photo} name={name} />
        <View style={styles.heroText}>
          <View style={styles.nameLine}>
            <Text preset="titleOnNavy" style={styles.name}>
              {name}
            </Text>
            <Badge label={heroStatus(employee).toUpperCase()} tone="neutral" />
          </View>
          <Text preset="onNavyMuted">{heroPosition(employee)}</Text>
        </View>
      </Card>

      {profileSections(profile).map((section) => (
        <ProfileSectionCard
          key={section.title}
          section={section}
          phones={phones}
          personalEmail={rowValue(employee, 'Personal email')}
          sideBySide={twoColumn}
        >
          <View style={gridStyle}>
            {section.rows.map((row) =>
              row.label === 'Personal email' ? (
                <EmailRow key={row.label} value={row.value} change={email} />
              ) : (
                <InfoRow
                  key={row.label}
                  label={row.label}
                  value={row.value}
                  half={twoColumn && !row.fullWidth}
                  selectable
                />
              ),
            )}
          </View>
        </ProfileSectionCard>
      ))}

      <PhotoPreview photo={photo} />
    </Screen>
  );
}

/**
 * Draws what `change.step` says and keeps nothing itself. 'request' opens the address field with
 * "Send OTP"; 'verify' locks that address and adds the code field, because the code belongs to the
 * address it was sent to. To correct the address the employee cancels, which empties the form, and
 * begins again. The resend link runs the same `requestCode` as the first sending.
 */
function EmailRow({ value, change }: { value: string; change: EmailChange }) {
  const { step, busy } = change;
  // The current address stays on show throughout, since `value` comes from the profile and not
  // from the form. The notice sits outside the form so that the "saved" text, set as the form
  // closes, can still be read. The field's `maxLength` of 150 equals the limit in
  // `isEmailAddress`.
  return (
    <View style={styles.emailRow}>
      <View style={styles.heading}>
        <Text preset="muted" style={[styles.label, styles.fill]}>
          Personal email
        </Text>
        {step === 'closed' ? (
          <Button label="Change email" preset="quiet" compact onPress={change.begin} />
        ) : null}
      </View>
      <Text bold selectable style={styles.value}>
        {value}
      </Text>
      <Notice text={change.notice} />
      {step === 'closed' ? null : (
        <View style={styles.emailForm}>
          <Text preset="muted" style={styles.label}>
            New personal email
          </Text>
          <TextField
            accessibilityLabel="New personal email"
            value={change.address}
            onChangeText={change.setAddress}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            maxLength={150}
            placeholder="name@example.com"
            editable={step === 'request' && !busy}
          />
          {step === 'verify' ? (
            <>
              <Text preset="muted" style={styles.label}>
                Six-digit verification code
              </Text>
              <TextField
                accessibilityLabel="Six-digit verification code"
                value={change.code}
                onChangeText={change.setCode}
                keyboardType="number-pad"
                maxLength={6}
                placeholder="000000"
                editable={!busy}
              />
              <Text preset="subtle">
                Check the new email address. The code expires in 5 minutes.
              </Text>
            </>
          ) : null}
          <View style={styles.buttons}>
            <View style={styles.fill}>
              <Button label="Cancel" preset="secondary" disabled={busy} onPress={change.cancel} />
            </View>
            <View style={styles.fill}>
              {step === 'request' ? (
                <Button label="Send OTP" busy={busy} onPress={() => void change.requestCode()} />
              ) : (
                <Button
                  label="Verify & save"
                  busy={busy}
                  onPress={() => void change.verifyCode()}
                />
              )}
            </View>
          </View>
          {step === 'verify' ? (
            <Button
              label="Resend code (after 60 seconds)"
              preset="link"
              compact
              disabled={busy}
              onPress={() => void change.requestCode()}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * `flexShrink` on the name lets a long one give way inside the wrapping line it shares with the
 * badge. `fill` gives the two form buttons equal halves and pushes "Change email" to the end of
 * its heading.
 */
const styles = StyleSheet.create({
  hero: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.lg },
  heroText: { flex: 1, gap: ERP.space.xs },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: ERP.space.sm },
  name: { flexShrink: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  fill: { flex: 1 },
  label: {
    fontSize: ERP.type.caption,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  value: { fontSize: ERP.type.input },
  emailRow: { width: '100%', gap: ERP.space.xs },
  emailForm: { gap: ERP.space.sm, marginTop: ERP.space.xs },
  buttons: { flexDirection: 'row', gap: ERP.space.md },
});
