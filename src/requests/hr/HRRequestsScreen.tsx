/*
 * Shows an employee's HR requests and the form for a new one as three modes of a single screen,
 * with no route change between them. One loader bound to the session token supplies the rows,
 * counts and error of the list, while the form fields live beside it and so outlive a switch of
 * mode. Submitting checks the connection and the field lengths, sends the request, clears the form
 * and awaits a reload before reporting success. Which cards are open is kept as a set of row keys,
 * emptied around a load and on a switch of mode.
 */
import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { requireOnline } from '@/store/offlineCache';
import { useAuth } from '@/session/AuthContext';
import { ERP } from '@/theme/erp';
import {
  Button,
  Card,
  EmptyState,
  formatLocaleDateTime,
  Icon,
  LazyList,
  LoadingState,
  Pill,
  Popup,
  Screen,
  showAlert,
  Text,
  TextField,
  useSessionLoad,
  useSessionState,
  useSingleFlight,
} from '@/ui';

import {
  HR_REQUEST_TYPES,
  LIMITS,
  loadHrRequests,
  referenceOf,
  rowKeyOf,
  statusCode,
  statusLookOf,
  submissionOf,
  submitHrRequest,
  textOf,
  totalLine,
  type HRRequest,
  type HRRequestList,
  type HRRequestType,
} from './hrRequests';
import { BackLink, Hero, InfoRow, LoadFailed } from './parts';

/**
 * Held in ordinary state, unlike the list and the form, so a change of token does not by itself
 * lead back to the landing part.
 */
type Mode = 'landing' | 'view' | 'add';

const LOAD_FAILED = 'Unable to load right now. Please check your connection and try again.';
/**
 * Shared by the initial state and by each collapse, so it has to stay empty: toggle copies the set
 * before changing it.
 */
const NO_KEYS: ReadonlySet<string> = new Set();
/**
 * Serves as the data before the first answer and as the empty row list shown during a load. Being
 * one module-level object, it keeps the same identity from render to render.
 */
const NO_REQUESTS: HRRequestList = { requests: [], counts: {} };
/**
 * The form starts on the first listed type and goes back to it after a submission, so there is no
 * unselected state to validate.
 */
const DEFAULT_TYPE: HRRequestType = HR_REQUEST_TYPES[0];

const PICKED_ROW = '#f0f7fc';
const HR_REMARKS_BOX = '#eff6ff';
const COMPLETED_GREEN = '#15803d';
const BACKDROP = 'rgba(11,31,58,0.45)';

export function HRRequestsScreen() {
  const { token } = useAuth();
  const [mode, setMode] = useState<Mode>('landing');
  // Holds row keys rather than positions, and a set because several cards may be open at once.
  const [expanded, setExpanded] = useSessionState(token, NO_KEYS);
  // The cards open belong to the rows of one load.
  const collapse = useCallback(() => setExpanded(NO_KEYS), [setExpanded]);
  // Collapsing at both ends of a load also covers a card opened while the load was running, whose
  // key came from the rows being replaced.
  const {
    data: { requests: rows, counts },
    loading,
    refreshing,
    error,
    load: loadRequests,
    refresh,
    retry,
  } = useSessionLoad(token, loadHrRequests, {
    initial: NO_REQUESTS,
    // The cause is ignored on purpose of a fixed text: whatever went wrong, the employee reads the
    // same sentence, and no technical detail reaches the screen.
    failureText: () => LOAD_FAILED,
    signedOutText: 'Authentication required.',
    onBegin: collapse,
    onSettle: collapse,
  });
  // From here to the remarks, the state is keyed by the token because it holds what one employee
  // chose and typed.
  const [pickerOpen, setPickerOpen] = useSessionState(token, false);
  const [type, setType] = useSessionState<HRRequestType>(token, DEFAULT_TYPE);
  const [purpose, setPurpose] = useSessionState(token, '');
  const [addressedTo, setAddressedTo] = useSessionState(token, '');
  const [remarks, setRemarks] = useSessionState(token, '');
  // Wraps the submission from the connection check to the final message; its running flag makes
  // the submit button busy.
  const submission = useSingleFlight();
  // A running submission closes over the token of the render it began in, so it needs this ref to
  // learn the present one. The layout effect updates it during the commit, ahead of ordinary
  // effects, which keeps the time in which it lags behind the rendered token short.
  const tokenNow = useRef(token);
  useLayoutEffect(() => {
    tokenNow.current = token;
  }, [token]);

  // Closes the cards but leaves the form alone: an employee who types a purpose, goes back to the
  // landing part and opens the form again finds the text still there.
  const switchTo = (next: Mode) => {
    setExpanded(NO_KEYS);
    setMode(next);
  };

  // Takes the token, type and fields at the moment of the press, so edits made while the
  // connection check is awaited do not change what is sent. A failed check or a failed send leaves
  // the form filled for another try; only a successful send clears it.
  const submitRequest = () => {
    if (!token) return;
    const sentUnder = token;
    const fields = { purpose, addressedTo, remarks };
    const chosen = type;
    void submission.run(async () => {
      // Comes before the length checks, so an offline employee is told about the connection even
      // when a field is too long as well.
      if (!(await requireOnline())) {
        showAlert('Internet required', 'Connect to the internet to submit an HR request.');
        return;
      }
      // The limit applies to the trimmed text: 300 letters followed by two spaces are 302
      // characters, yet measure 300 here and pass. Trimming is for the measurement only;
      // submissionOf receives the fields as typed. The numbers in the three messages are written
      // out, so a change to LIMITS needs the matching text changed too.
      if (fields.purpose.trim().length > LIMITS.purpose) {
        showAlert('Purpose', 'Purpose cannot exceed 300 characters.');
        return;
      }
      if (fields.addressedTo.trim().length > LIMITS.addressedTo) {
        showAlert('Addressed To', 'Addressed To cannot exceed 200 characters.');
        return;
      }
      if (fields.remarks.trim().length > LIMITS.remarks) {
        showAlert('Remarks', 'Remarks cannot exceed 1000 characters.');
        return;
      }
      try {
        // Uses the token from the press, so the request goes out under the employee who filled in
        // the form even if the session changes during the connection check.
        await submitHrRequest(sentUnder, submissionOf(chosen, fields));
      } catch {
        // The failure is reported only while the sending session is still the current one; after a
        // change of employee it is dropped without a message.
        if (tokenNow.current === sentUnder) {
          showAlert(
            'Submission Failed',
            'Unable to submit right now. Please check your connection and try again.',
          );
        }
        return;
      }
      // Another employee signed in meanwhile: nothing of this one's form is shown to them.
      if (tokenNow.current !== sentUnder) return;
      // The request is accepted by now, so the form is emptied before the reload begins and does
      // not depend on how that reload ends.
      setPurpose('');
      setAddressedTo('');
      setRemarks('');
      setType(DEFAULT_TYPE);
      // Awaited so that the success message comes after the reload, when the list has had its
      // chance to pick up the new request.
      await loadRequests(false);
      showAlert(
        'Request Submitted',
        'Your HR request has been submitted successfully and is pending processing.',
      );
    });
  };

  // Starts from the previous set, so two quick presses both count, and returns a new one because
  // React detects a change by identity. Editing in place could also put keys into the shared
  // NO_KEYS, and a later collapse would then leave cards open. With a and b open, toggling b
  // leaves a; toggling c gives a, b and c.
  const toggle = (key: string) =>
    setExpanded((previous) => {
      const next = new Set(previous);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  // Position ties the two lists together: keys[i] belongs to rows[i]. Since map also passes the
  // index, a second parameter of rowKeyOf would receive it.
  const keys = useMemo(() => rows.map(rowKeyOf), [rows]);

  // The view mode has a list with its own scrolling and refresh, hence the different layout. Its
  // empty area depends on the state: a load shows the loading message, a refresh leaves that to
  // the refresh indicator, and a failure shows nothing there because the header already carries
  // the error and its retry. Only a finished load without error and without rows says that there
  // are no requests.
  return (
    <Screen layout={mode === 'view' ? 'list' : 'scroll'}>
      {mode === 'landing' ? (
        <>
          <BackLink onPress={() => router.back()} />
          <Hero
            icon="document-text-outline"
            title="HR Requests"
            line="Request certificates, letters and other HR documents."
          />
          <Card>
            <Text preset="section">Choose an action</Text>
            <Text preset="subtle">View your previous requests or submit a new one.</Text>
            <Button
              label="View Requests"
              icon="folder-open-outline"
              onPress={() => switchTo('view')}
            />
            <Button
              label="Add New Request"
              icon="add-circle-outline"
              preset="quiet"
              onPress={() => switchTo('add')}
            />
          </Card>
        </>
      ) : null}

      {mode === 'view' ? (
        <LazyList
          data={loading ? NO_REQUESTS.requests : rows}
          keys={keys}
          extraData={expanded}
          renderItem={(request, position) => {
            // During a load the list gets no rows while keys may still hold the former ones; with
            // nothing to render, this lookup does not run until data and keys match again.
            const key = keys[position];
            return (
              <RequestCard
                request={request}
                expanded={expanded.has(key)}
                onToggle={() => toggle(key)}
              />
            );
          }}
          header={
            <>
              <BackLink onPress={() => switchTo('landing')} />
              <Hero
                icon="folder-open-outline"
                title="My Requests"
                line={totalLine(counts, rows.length)}
              />
              <Button
                label="Add New Request"
                icon="add-circle-outline"
                preset="quiet"
                onPress={() => switchTo('add')}
              />
              {error ? <LoadFailed message={error} onRetry={retry} /> : null}
            </>
          }
          empty={
            loading ? (
              refreshing ? null : (
                <LoadingState message="Loading your requests..." />
              )
            ) : error ? null : (
              <EmptyState
                icon="file-tray-outline"
                title="No HR requests yet"
                message="Your submitted requests and their processing status will appear here."
              />
            )
          }
          refreshing={refreshing}
          onRefresh={refresh}
        />
      ) : null}

      {mode === 'add' ? (
        <>
          <BackLink onPress={() => switchTo('landing')} />
          <Hero
            icon="add-circle-outline"
            title="New HR Request"
            line="Submit a fresh document request for HR review."
          />
          <Card>
            <Text preset="section">Request Details</Text>
            <Text preset="subtle">
              Select the document you need and provide any useful details.
            </Text>
            <View style={styles.field}>
              <Text preset="subtle" bold>
                Request Type *
              </Text>
              <Pressable
                onPress={() => setPickerOpen(true)}
                accessibilityRole="button"
                accessibilityLabel={`Request Type, ${type}`}
                style={styles.select}
              >
                <Text style={styles.fill}>{type}</Text>
                <Icon name="chevron-down" size={18} color={ERP.color.muted} />
              </Pressable>
            </View>
            <TextField
              label="Purpose"
              placeholder="e.g. Bank requirement"
              value={purpose}
              onChangeText={setPurpose}
              maxLength={LIMITS.purpose}
            />
            <TextField
              label="Addressed To"
              placeholder="e.g. Saudi National Bank"
              value={addressedTo}
              onChangeText={setAddressedTo}
              maxLength={LIMITS.addressedTo}
            />
            <TextField
              label="Remarks"
              placeholder="Any additional information for HR"
              value={remarks}
              onChangeText={setRemarks}
              maxLength={LIMITS.remarks}
              multiline
            />
            <Button
              label="Submit HR Request"
              icon="paper-plane-outline"
              busy={submission.running}
              onPress={submitRequest}
            />
          </Card>
        </>
      ) : null}

      <Popup
        visible={pickerOpen}
        onRequestClose={() => setPickerOpen(false)}
        testID="request-type-picker"
      >
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setPickerOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Close the request types"
          />
          <View style={styles.sheet}>
            <View style={styles.sheetHead}>
              <Text preset="section" style={styles.fill}>
                Request Type
              </Text>
              <Pressable
                onPress={() => setPickerOpen(false)}
                accessibilityRole="button"
                accessibilityLabel="Close"
                style={styles.close}
              >
                <Icon name="close" size={22} />
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={styles.options}>
              {HR_REQUEST_TYPES.map((option) => {
                // The option text serves as value, label and React key at once, so
                // HR_REQUEST_TYPES must not contain the same text twice.
                const picked = option === type;
                return (
                  <Pressable
                    key={option}
                    onPress={() => {
                      // A choice applies at once and closes the sheet, while the backdrop and the
                      // cross close it with the former type kept. The backdrop's press area is a
                      // sibling drawn before the sheet, not its parent, so a tap inside the sheet
                      // does not close it.
                      setType(option);
                      setPickerOpen(false);
                    }}
                    accessibilityRole="button"
                    accessibilityLabel={option}
                    accessibilityState={{ selected: picked }}
                    style={[styles.option, picked && styles.optionPicked]}
                  >
                    <Text bold={picked} style={styles.fill}>
                      {option}
                    </Text>
                    {picked ? (
                      <Icon name="checkmark-circle" size={20} color={ERP.color.navy} />
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Popup>
    </Screen>
  );
}

/**
 * Draws one request: closed, it shows the title, reference, status and request date; open, it adds
 * the details. It keeps no state of its own, and the whole card is the press target that asks the
 * parent to toggle. A purpose, addressee or remark that textOf yields no text for loses its whole
 * row, label included.
 */
export function RequestCard({
  request,
  expanded,
  onToggle,
}: {
  request: HRRequest;
  expanded: boolean;
  onToggle: () => void;
}) {
  // Without a title the heading stays blank, but the accessibility label falls back to "HR
  // request" followed by the reference, so a screen reader still has something to announce.
  const title = textOf(request.request_type) ?? '';
  const reference = referenceOf(request);
  const look = statusLookOf(request.status);
  // Formatted once up front because both the closed and the open card show it.
  const requested = formatLocaleDateTime(request.requested_date);
  const purpose = textOf(request.purpose);
  const addressedTo = textOf(request.addressed_to);
  const remarks = textOf(request.remarks);
  const hrRemarks = textOf(request.hr_remarks);
  // The status decides, not the date: a request that carries a completed_date under another status
  // gets no completed line. The value stays unformatted here, so the check for a missing date
  // comes before formatting.
  const completed =
    statusCode(request.status) === 'COMPLETED' ? textOf(request.completed_date) : null;

  return (
    <Card onPress={onToggle} accessibilityLabel={`${title || 'HR request'}, ${reference}`}>
      <View style={styles.cardTop}>
        <View style={styles.tile}>
          <Icon name="document-text-outline" color={ERP.color.goldText} />
        </View>
        <View style={styles.fill}>
          <Text preset="section">{title}</Text>
          <Text preset="subtle">{reference}</Text>
        </View>
        <Pill label={look.label} icon={look.icon} color={look.color} background={look.background} />
      </View>
      {expanded ? (
        <>
          <View style={styles.divider} />
          <InfoRow icon="calendar-outline" label="Requested">
            {requested}
          </InfoRow>
          {purpose ? (
            <InfoRow icon="flag-outline" label="Purpose">
              {purpose}
            </InfoRow>
          ) : null}
          {addressedTo ? (
            <InfoRow icon="business-outline" label="Addressed To">
              {addressedTo}
            </InfoRow>
          ) : null}
          {remarks ? (
            <View style={styles.remarksBox}>
              <Text preset="muted" bold>
                Your Remarks
              </Text>
              <Text>{remarks}</Text>
            </View>
          ) : null}
          {hrRemarks ? (
            <View style={[styles.remarksBox, styles.hrBox]}>
              <View style={styles.inline}>
                <Icon name="chatbox-ellipses-outline" size={16} color={ERP.color.navy} />
                <Text bold>HR Remarks</Text>
              </View>
              <Text>{hrRemarks}</Text>
            </View>
          ) : null}
          {completed ? (
            <Text bold style={styles.completed}>
              {`Completed ${formatLocaleDateTime(completed)}`}
            </Text>
          ) : null}
          <View style={[styles.inline, styles.footer]}>
            <Text preset="muted">Hide details</Text>
            <Icon name="chevron-up" size={16} color={ERP.color.muted} />
          </View>
        </>
      ) : (
        <View style={styles.inline}>
          <Icon name="calendar-outline" size={16} color={ERP.color.muted} />
          <Text preset="muted" style={styles.fill}>
            {requested}
          </Text>
          <Icon name="chevron-down" size={16} color={ERP.color.muted} />
        </View>
      )}
    </Card>
  );
}

/**
 * optionPicked and hrBox hold nothing but a background and rely on standing after their base style
 * in the style arrays, where the later entry wins. Placed first, hrBox would lose its colour to
 * remarksBox.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { gap: ERP.space.xs },
  select: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    borderColor: ERP.color.border,
    backgroundColor: ERP.color.surfaceMuted,
    paddingHorizontal: ERP.space.md,
  },
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    justifyContent: 'center',
    padding: ERP.space.xl,
  },
  sheet: {
    backgroundColor: ERP.color.surface,
    borderRadius: ERP.radius.dialog,
    paddingVertical: ERP.space.md,
    maxHeight: '80%',
  },
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ERP.space.lg,
    paddingBottom: ERP.space.sm,
  },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  options: { paddingHorizontal: ERP.space.sm, gap: 2 },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ERP.space.md,
    borderRadius: ERP.radius.control,
  },
  optionPicked: { backgroundColor: PICKED_ROW },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: ERP.space.md },
  tile: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.xs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ERP.color.divider },
  remarksBox: {
    backgroundColor: ERP.color.surfaceMuted,
    borderRadius: ERP.radius.control,
    padding: ERP.space.md,
    gap: ERP.space.xs,
  },
  hrBox: { backgroundColor: HR_REMARKS_BOX },
  completed: { color: COMPLETED_GREEN },
  footer: { justifyContent: 'center', paddingTop: ERP.space.xs },
});
