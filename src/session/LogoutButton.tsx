/*
 * Draws the sign-out control and takes a press through to the sign-in screen. The press runs
 * logout in a single-flight runner, whose running flag sets the label, the dimming and the
 * disabled state together, and the fresh stack then opens '/login'.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ERP } from '@/theme/erp';
import { Icon, MIN_TOUCH, Text, touchSlop, useSingleFlight } from '@/ui';

import { useAuth } from './AuthContext';
import { useFreshStack } from './freshStack';

/**
 * Signs out once, however often it is pressed; the sign-in screen is then the only screen.
 * `glyph` false draws the label alone.
 */
export function LogoutButton({ glyph = true }: { glyph?: boolean }) {
  const { logout } = useAuth();
  const signOut = useSingleFlight();
  const land = useFreshStack();
  const label = signOut.running ? 'Signing out...' : 'Logout';

  // The order matters: LoginScreen sends a session that is still authenticated back to the
  // dashboard, so logout has to finish first. If logout rejects, land is not reached.
  const onLogout = () =>
    signOut.run(async () => {
      await logout();
      land('/login');
    });

  return (
    <Pressable
      onPress={onLogout}
      disabled={signOut.running}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: signOut.running }}
      hitSlop={touchSlop(ERP.size.iconSmall)}
      style={({ pressed }) => [
        styles.logout,
        signOut.running && styles.inactive,
        pressed && styles.pressed,
      ]}
    >
      {glyph ? <Icon name="log-out-outline" size={18} color={ERP.color.navy} /> : null}
      <Text bold>{label}</Text>
    </Pressable>
  );
}

/**
 * The drawn height can be as small as ERP.size.iconSmall, and hitSlop is worked out from that same
 * value. Change the two together.
 */
const styles = StyleSheet.create({
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.xs,
    minHeight: ERP.size.iconSmall,
    minWidth: MIN_TOUCH,
    paddingHorizontal: ERP.space.md,
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    borderColor: ERP.color.border,
    backgroundColor: ERP.color.surface,
  },
  inactive: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
