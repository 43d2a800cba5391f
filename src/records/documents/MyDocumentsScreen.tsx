// "/my-documents": identification documents and certifications with their
// expiry bands, e-mail requests and offline copies.
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { requireOnline, safeLoadError } from '@/store/offlineCache';
import { ERP } from '@/theme/erp';
import {
  Card,
  EmptyState,
  ErrorCard,
  LazyList,
  Screen,
  ScreenHeader,
  Text,
  useLatestLoad,
  useSessionLoad,
  useSessionState,
  useSingleFlight,
} from '@/ui';

import { DocumentViewer } from './DocumentViewer';
import { RecordCard } from './RecordCard';
import {
  expiryCounts,
  loadDocumentLists,
  requestDocumentEmail,
  type DocumentLists,
  type DocumentRecord,
} from './documents';
import { useOfflineCopies } from './useOfflineCopies';

const EXPIRED_RED = '#b91c1c';
const NO_LISTS: DocumentLists = { documents: [], certifications: [] };

/** A row of the page: a list's heading, one of its records, or the note that it has none. */
type Row =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'record'; key: string; record: DocumentRecord }
  | { kind: 'none'; key: string; title: string; message: string };

/**
 * A single shared array, so rows keeps its identity while nothing is shown and keys, which depends
 * on it, is not rebuilt.
 */
const NO_ROWS: Row[] = [];

/**
 * name prefixes the row keys and must differ between the two sections. With equal names, a
 * document and a certification that share a cardKey would end up with the same row key.
 */
type Section = { name: string; title: string; none: string; noneText: string };

const DOCUMENTS: Section = {
  name: 'documents',
  title: 'Identification & IDs',
  none: 'No documents found',
  noneText: 'No EmployeeID records are currently available for your employee ID.',
};
const CERTIFICATIONS: Section = {
  name: 'certifications',
  title: 'Certifications',
  none: 'No certifications found',
  noneText: 'No certification records are currently available for your employee ID.',
};

/** A list's heading and its records (keyed by card key and occurrence), or the note that it has none. */
function section(of: Section, records: DocumentRecord[]): Row[] {
  // Counts how often each cardKey has come up so far in this list. It starts afresh on each call,
  // so the two lists are numbered independently.
  const seen = new Map<string, number>();
  const heading: Row = { kind: 'heading', key: `${of.name}:heading`, title: of.title };
  // An empty list keeps its heading and gets one note below it, so a section yields at least two
  // rows.
  if (records.length === 0) {
    return [
      heading,
      { kind: 'none', key: `${of.name}:none`, title: of.none, message: of.noneText },
    ];
  }
  return [
    heading,
    ...records.map((record): Row => {
      // The first record with a cardKey gets #1 and the next #2: two documents with key A become
      // documents:A#1 and documents:A#2. Row keys stay unique even when the data repeats a record.
      const n = (seen.get(record.cardKey) ?? 0) + 1;
      seen.set(record.cardKey, n);
      return { kind: 'record', key: `${of.name}:${record.cardKey}#${n}`, record };
    }),
  ];
}

/**
 * Loads both lists for the current token, flattens them into one array of rows for the lazy list,
 * and holds the state its cards share. Cards keep none themselves: which one is open, which e-mail
 * is being requested and the offline copies are all decided here and passed down.
 */
export function MyDocumentsScreen() {
  const { token } = useAuth();
  const {
    data: lists,
    loading,
    refreshing,
    error,
    refresh,
    retry,
  } = useSessionLoad(token, loadDocumentLists, {
    initial: NO_LISTS,
    // Takes no argument, so the text shown does not depend on what was thrown.
    failureText: () => safeLoadError(),
    signedOutText: 'Your session has expired. Please log in again.',
  });
  // Holds a cardKey, not a row key: opening one card closes the previous one, and records that
  // share a cardKey open and close together.
  const [expanded, setExpanded] = useSessionState<string | null>(token, null);
  const [notice, setNotice] = useSessionState(token, '');
  // cardKey of the record whose e-mail is being requested, or null. It picks the button that reads
  // "Requesting...", while email.running disables the e-mail button on every card.
  const [emailKey, setEmailKey] = useSessionState<string | null>(token, null);
  const email = useSingleFlight();
  // The offline hook writes to the same notice as the e-mail request, so a later message from
  // either replaces the earlier one.
  const offline = useOfflineCopies(token, setNotice);
  const emailAnswer = useLatestLoad(token);

  const sendEmail = (record: DocumentRecord) =>
    email.run(async () => {
      if (!token) return;
      // Checked before emailKey is set. Leaving here needs no clean-up, which matters because the
      // finally below covers only the request itself.
      if (!(await requireOnline())) {
        setNotice('Internet connection is required to email a document.');
        return;
      }
      setEmailKey(record.cardKey);
      // Clears the previous message, so that an old answer is not read as the answer to this
      // request.
      setNotice('');
      // An answer that arrives after the session changed says nothing.
      const current = emailAnswer.begin();
      // Asks current() when the answer arrives, not when the request starts. begin() therefore has
      // to run before the await.
      const tell = (text: string) => {
        if (current()) setNotice(text);
      };
      try {
        // A truthy result means the document was already queued. That is reported as an ordinary
        // answer, not as a failure.
        const duplicate = await requestDocumentEmail(token, record.type, record.id);
        tell(
          duplicate
            ? 'This document is already queued for email.'
            : 'Document email request submitted successfully.',
        );
      } catch {
        tell(
          'Unable to request the document email right now. Please check your connection and try again.',
        );
      } finally {
        // Runs after success and failure alike, so the button does not stay on "Requesting...".
        setEmailKey(null);
      }
    });

  // The failure's detail goes to the console, and the user sees a fixed sentence.
  const onPdfError = (failure: unknown) => {
    console.warn('Offline PDF viewer error:', failure);
    setNotice('Unable to display this PDF on this device.');
  };

  // The tiles need not add up to the total, since later, missing and unreadable dates count as
  // neither due nor expired. Six records dated -3, 0, 60 and 61 days from today, blank and "soon"
  // give total 6, due 2, expired 1.
  const counts = useMemo(() => {
    const all = [...lists.documents, ...lists.certifications];
    return { total: all.length, ...expiryCounts(all) };
  }, [lists]);
  // Gates the tiles, rows and footer together. Once true there are at least four rows, even with
  // both lists empty (two headings and two notes), so the list's empty slot serves only loading
  // and errors.
  const shown = !loading && !error;
  const rows = useMemo(
    () =>
      shown
        ? [...section(DOCUMENTS, lists.documents), ...section(CERTIFICATIONS, lists.certifications)]
        : NO_ROWS,
    [shown, lists],
  );
  // Runs parallel to rows: the key at an index belongs to the row at that index, so both must come
  // from the same array.
  const keys = useMemo(() => rows.map((row) => row.key), [rows]);

  const drawRow = (row: Row) => {
    if (row.kind === 'heading') {
      return (
        <Text preset="section" accessibilityRole="header">
          {row.title}
        </Text>
      );
    }
    if (row.kind === 'none') {
      return <EmptyState icon={null} title={row.title} message={row.message} />;
    }
    // Both other kinds have returned by now, so TypeScript narrows row to the record kind.
    const { record } = row;
    return (
      <RecordCard
        record={record}
        expanded={expanded === record.cardKey}
        onToggle={() => setExpanded(expanded === record.cardKey ? null : record.cardKey)}
        emailKey={emailKey}
        emailBusy={email.running}
        onEmail={() => void sendEmail(record)}
        offline={offline}
      />
    );
  };

  // The notice sits in the list header, which is drawn only when shown is true; a notice set
  // during loading or after a load error stays in state without being visible. The viewer is a
  // sibling of the list, driven by offline.viewer, so it does not depend on which rows are drawn.
  return (
    <Screen
      layout="list"
      header={
        <ScreenHeader
          backStyle="text"
          title="My Documents"
          subtitle="View your ERP identification documents, licenses and certifications."
        />
      }
    >
      <LazyList
        data={rows}
        keys={keys}
        kindOf={(row) => row.kind}
        renderItem={drawRow}
        header={
          shown ? (
            <>
              <View style={styles.tiles}>
                <Tile label="Total" value={counts.total} />
                <Tile label="Due ≤ 60 days" value={counts.due} />
                <Tile label="Expired" value={counts.expired} alarm={counts.expired > 0} />
              </View>
              {notice ? (
                <Card variant="accent" testID="documents-notice">
                  <Text>{notice}</Text>
                </Card>
              ) : null}
            </>
          ) : null
        }
        empty={
          loading ? (
            <Card style={styles.loading}>
              <ActivityIndicator size="large" color={ERP.color.navy} />
              <Text preset="subtle">Loading your documents...</Text>
            </Card>
          ) : error ? (
            <ErrorCard
              title="Unable to load documents"
              message={error}
              icon={null}
              retryLabel="Try Again"
              onRetry={retry}
            />
          ) : null
        }
        footer={
          shown ? (
            <Card variant="muted">
              <Text bold>Document security</Text>
              <Text preset="subtle">
                Documents you choose for offline use are stored in this app&apos;s private document
                storage on this device. You can remove an offline copy at any time.
              </Text>
            </Card>
          ) : null
        }
        refreshing={refreshing}
        onRefresh={refresh}
      />
      <DocumentViewer
        viewer={offline.viewer}
        onClose={offline.closeViewer}
        onPdfError={onPdfError}
      />
    </Screen>
  );
}

/**
 * The label also forms the testID, as in tile-Expired, so rewording a tile changes the id that
 * tests look up.
 */
function Tile({ label, value, alarm }: { label: string; value: number; alarm?: boolean }) {
  return (
    <Card style={styles.tile} testID={`tile-${label}`}>
      <Text preset="metric" style={alarm ? styles.alarm : undefined}>
        {String(value)}
      </Text>
      <Text preset="subtle" center>
        {label}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingVertical: ERP.space.xxl, gap: ERP.space.md },
  tiles: { flexDirection: 'row', gap: ERP.space.sm },
  tile: { flex: 1, alignItems: 'center', gap: 2 },
  alarm: { color: EXPIRED_RED },
});
