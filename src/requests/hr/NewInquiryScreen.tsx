/*
 * Collects an inquiry, made of one or more categories and a remark, and sends it. The submit
 * handler runs its checks in a fixed order, stops at the first that fails and writes the reason
 * into the single error slot above the button. Choice, text and error are bound to the session
 * token, and the inputs are locked while a submission runs. Success raises a message whose button
 * replaces this screen with the inquiry list.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { requireOnline } from '@/store/offlineCache';
import { ERP } from '@/theme/erp';
import {
  Button,
  Card,
  headerBar,
  Screen,
  showAlert,
  Text,
  TextField,
  useSessionState,
  useSingleFlight,
} from '@/ui';

import {
  codePoints,
  INQUIRY_CATEGORIES,
  receivedMessage,
  REMARKS_MAX,
  submissionOf,
  submitInquiry,
  type InquiryCategory,
} from './inquiries';
import { BackLink } from './parts';

const REQUIRED_RED = '#dc2626';
const ERROR_RED = '#b91c1c';
/**
 * Shared as the starting value, so it must not be changed in place; toggle builds new arrays
 * instead.
 */
const NONE: InquiryCategory[] = [];

export function NewInquiryScreen() {
  const { token, isReady, isAuthenticated } = useAuth();
  const [chosen, setChosen] = useSessionState(token, NONE);
  const [remarks, setRemarks] = useSessionState(token, '');
  const [error, setError] = useSessionState(token, '');
  const { run, running: submitting } = useSingleFlight();

  // Keeps the order of picking: choosing B and then A gives [B, A], and pressing B again leaves
  // [A]. Testing the latest list inside the updater keeps a key from being added twice.
  const toggle = (key: InquiryCategory) =>
    setChosen((list) => (list.includes(key) ? list.filter((k) => k !== key) : [...list, key]));

  // Works with the choice and text of the render in which the button was pressed, whatever changes
  // while the connection check is awaited.
  const submit = () => {
    const picked = chosen;
    const text = remarks;
    void run(async () => {
      // Comes first, so without a connection neither a missing sign-in nor an incomplete form is
      // mentioned.
      if (!(await requireOnline())) {
        setError('Internet connection is required to submit this request.');
        return;
      }
      // The button is disabled by the first two conditions but not by a missing token, which is
      // caught here. The check also narrows the token to a value that submitInquiry can take.
      if (!isReady || !isAuthenticated || !token) {
        setError('Please sign in again.');
        return;
      }
      if (picked.length === 0) {
        setError('Select at least one inquiry category.');
        return;
      }
      // Measures the trimmed text, whereas the counter under the field measures it as typed: three
      // spaces count there as 3 but here as 0, and are refused. The bounds in the message are
      // written out, so they have to change together with REMARKS_MAX.
      const length = codePoints(text.trim());
      if (length < 1 || length > REMARKS_MAX) {
        setError('Remarks must be between 1 and 2000 characters.');
        return;
      }
      // An earlier message stays up through the checks and disappears once sending begins.
      setError('');
      // Declared outside the try so that the success message is built after it. An error while
      // showing that message is then not reported as a failed submission.
      let inquiryId: unknown;
      try {
        inquiryId = await submitInquiry(token, submissionOf(picked, text));
      } catch {
        setError('Unable to submit right now. Please check your connection and try again.');
        return;
      }
      // Uses replace, not push, so that going back from the list does not return to a form that
      // was already sent.
      showAlert('Inquiry submitted', receivedMessage(inquiryId), [
        { text: 'View My Inquiries', onPress: () => router.replace('/my-inquiries') },
      ]);
    });
  };

  return (
    <Screen
      header={
        <View style={[headerBar, styles.header]}>
          <BackLink label="‹ Back" onPress={() => router.back()} disabled={submitting} />
          <Text preset="title" accessibilityRole="header">
            New Inquiry
          </Text>
          <Text preset="subtle">Submit a request to the ZELTO HR team</Text>
        </View>
      }
    >
      <Card>
        <Text bold>
          {'Inquiry category '}
          <Text bold style={styles.required}>
            *
          </Text>
        </Text>
        <Text preset="subtle">Select one or more categories.</Text>
        {INQUIRY_CATEGORIES.map((category) => {
          const checked = chosen.includes(category.key);
          return (
            <Pressable
              key={category.key}
              onPress={() => toggle(category.key)}
              disabled={submitting}
              accessibilityRole="checkbox"
              accessibilityLabel={category.title}
              accessibilityState={{ checked, disabled: submitting }}
              style={[styles.check, checked && styles.checked]}
            >
              <View style={[styles.box, checked && styles.boxOn]}>
                {checked ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <View style={styles.fill}>
                <Text bold>{category.title}</Text>
                <Text preset="subtle">{category.description}</Text>
              </View>
            </Pressable>
          );
        })}
        <Text bold>
          {'Remarks '}
          <Text bold style={styles.required}>
            *
          </Text>
        </Text>
        <TextField
          value={remarks}
          onChangeText={setRemarks}
          placeholder="Describe your inquiry..."
          accessibilityLabel="Remarks"
          multiline
          maxLength={REMARKS_MAX}
          editable={!submitting}
          style={styles.input}
        />
        <Text preset="muted" style={styles.counter}>
          {`${codePoints(remarks)}/${REMARKS_MAX}`}
        </Text>
        {error ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {error}
          </Text>
        ) : null}
        <Button
          label="Submit Inquiry"
          onPress={submit}
          busy={submitting}
          disabled={!isReady || !isAuthenticated}
        />
        <Text preset="subtle" center>
          After submission, track ERP synchronization and approval progress in My Inquiries.
        </Text>
      </Card>
    </Screen>
  );
}

/**
 * checked and boxOn override border colours set by check and box, so they must stay after them in
 * the style arrays.
 */
const styles = StyleSheet.create({
  header: { gap: ERP.space.xs },
  required: { color: REQUIRED_RED },
  fill: { flex: 1 },
  check: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    padding: ERP.space.md,
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    borderColor: ERP.color.border,
  },
  checked: { backgroundColor: ERP.color.selected, borderColor: ERP.color.navy },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: ERP.color.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: ERP.color.navy, borderColor: ERP.color.navy },
  tick: { color: ERP.color.onNavy, fontWeight: '700' },
  input: { minHeight: 120 },
  counter: { textAlign: 'right' },
  error: { color: ERROR_RED, fontSize: ERP.type.body },
});
