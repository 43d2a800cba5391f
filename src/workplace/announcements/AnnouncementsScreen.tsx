/*
 * Draws the signed-in employee's company announcements as a list of cards that open in place to
 * show an English and an Arabic HTML body. The session token goes to a load hook that runs
 * fetchAnnouncements; its loading, error and data values decide whether the list or one of three
 * boxes (loading, error, no announcements) is drawn. The screen holds which card is open, and a
 * card keeps no state of its own: it gets a flag and reports a press back. Text fields reach the
 * card as strings, empty when the server sent something else, while the id and the attachment
 * count arrive unchecked.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HtmlView, type HtmlStyle, type HtmlTagStyles } from '@/platform/htmlView';
import { useWindowSize } from '@/platform/windowSize';
import { useSignedInSession } from '@/session/useSessionGate';
import { ERP } from '@/theme/erp';
import {
  Badge,
  Button,
  Card,
  EmptyState,
  Icon,
  LazyList,
  LoadingState,
  occurrenceKeys,
  Screen,
  ScreenHeader,
  Text,
  useSessionLoad,
  useSessionState,
} from '@/ui';

import {
  announcementDate,
  announcementsFailureText,
  attachmentCount,
  attachmentText,
  bodyHtml,
  contentWidth,
  fetchAnnouncements,
  openAnnouncementLink,
  summaryLine,
  type Announcement,
} from './announcements';

const BODY_COLOR = '#44556c';
const ARABIC_LABEL = 'العربية';

/**
 * Colour, size and line height stand here and again under p in the tag styles. Change the two
 * places together, or paragraphs may differ from the rest of the body.
 */
const englishBase: HtmlStyle = { color: BODY_COLOR, fontSize: 13, lineHeight: 21 };
const englishTags: HtmlTagStyles = {
  p: { marginTop: 0, marginBottom: 9, color: BODY_COLOR, fontSize: 13, lineHeight: 21 },
  strong: { color: ERP.color.navy, fontWeight: '700' },
  b: { color: ERP.color.navy, fontWeight: '700' },
  h1: { color: ERP.color.navy },
  h2: { color: ERP.color.navy },
  h3: { color: ERP.color.navy },
  h4: { color: ERP.color.navy },
};
/**
 * Arabic gets taller lines than English (23 against 21) and runs from the right. The alignment is
 * repeated in the p and heading styles below, while the direction is set only here.
 */
const arabicBase: HtmlStyle = {
  color: BODY_COLOR,
  fontSize: 13,
  lineHeight: 23,
  textAlign: 'right',
  direction: 'rtl',
};
/**
 * Without as const the type of textAlign would widen to string, which a style type expecting fixed
 * alignment words refuses. One object serves the four heading levels, so an edit here changes them
 * together.
 */
const rightHeading = { color: ERP.color.navy, textAlign: 'right' } as const;
const arabicTags: HtmlTagStyles = {
  p: {
    marginTop: 0,
    marginBottom: 9,
    color: BODY_COLOR,
    fontSize: 13,
    lineHeight: 23,
    textAlign: 'right',
  },
  strong: { color: ERP.color.navy, fontWeight: '700' },
  b: { color: ERP.color.navy, fontWeight: '700' },
  h1: rightHeading,
  h2: rightHeading,
  h3: rightHeading,
  h4: rightHeading,
};

/**
 * One shared array instead of a new [] per render: it keeps the same identity, so the keys memo is
 * not recomputed while nothing has loaded. It also stands in as the list data when no cards may
 * show, so it must not be mutated.
 */
const NO_ANNOUNCEMENTS: Announcement[] = [];

/**
 * Has to be drawn inside a signed-in session. The same token goes to the load and to the open-card
 * state, which ties both to one session.
 */
export function AnnouncementsScreen() {
  const { token } = useSignedInSession();
  const {
    data: announcements,
    loading,
    refreshing,
    error,
    refresh,
    retry,
  } = useSessionLoad(token, fetchAnnouncements, {
    initial: NO_ANNOUNCEMENTS,
    failureText: announcementsFailureText,
    signedOutText: 'Your session has expired. Please log in again.',
  });
  // The expanded card, by id; it stays open through reloads while its id is listed.
  const [expanded, setExpanded] = useSessionState<{ id: unknown } | null>(token, null);
  const { width } = useWindowSize();
  // Both HTML bodies get this width, worked out again when the window size changes. A 390-wide
  // window gives 390 - 74 = 316; a 280-wide one would give 206, so the floor of 220 applies.
  const bodyWidth = contentWidth(width);

  // Ids come from the server unchecked and may repeat or be missing, so the keys are made from the
  // whole id list at once and not from one id at a time. They follow the order of the
  // announcements, which has to stay the order of the list data.
  const keys = useMemo(
    () => occurrenceKeys(announcements.map((a) => a.announcement_id)),
    [announcements],
  );

  // One flag gates the cards, the count header and the footer, so they appear and vanish together.
  // An error hides announcements that are still held, while refreshing is left out on purpose of
  // this test: a pull-down by itself does not take the cards away.
  const listed = !loading && !error && announcements.length > 0;

  // The open card is kept as an object around its id, not as the bare id: an announcement whose id
  // is null or undefined can then be open and still differ from "none open". Pressing the open
  // card stores null; pressing another replaces the id, which closes the first. In the empty slot
  // loading is tested before error, so "No announcements" is reached only when neither applies.
  return (
    <Screen
      layout="list"
      header={
        <ScreenHeader
          backStyle="text"
          title="Announcements"
          subtitle="Company announcements, circulars, notices and important HR updates."
        />
      }
    >
      <LazyList
        data={listed ? announcements : NO_ANNOUNCEMENTS}
        keys={keys}
        renderItem={(item) => (
          <AnnouncementCard
            item={item}
            expanded={expanded !== null && expanded.id === item.announcement_id}
            bodyWidth={bodyWidth}
            onToggle={() =>
              setExpanded((open) =>
                open !== null && open.id === item.announcement_id
                  ? null
                  : { id: item.announcement_id },
              )
            }
          />
        )}
        header={
          listed ? (
            <>
              <Card style={styles.summary}>
                <View style={styles.iconTile}>
                  <Icon name="megaphone-outline" size={22} color={ERP.color.goldText} />
                </View>
                <View>
                  <Text preset="metric" testID="announcement-count">
                    {String(announcements.length)}
                  </Text>
                  <Text preset="subtle">{summaryLine(announcements.length)}</Text>
                </View>
              </Card>
              <Text preset="section">Latest Updates</Text>
            </>
          ) : null
        }
        empty={
          loading ? (
            <Card>
              <LoadingState message="Loading announcements..." />
            </Card>
          ) : error ? (
            <Card style={styles.errorBox} testID="error-card">
              <Text preset="section">Unable to load announcements</Text>
              <Text preset="error" accessibilityRole="alert">
                {error}
              </Text>
              <Button label="Try Again" preset="secondary" compact onPress={retry} />
            </Card>
          ) : (
            <EmptyState
              icon="megaphone-outline"
              title="No announcements"
              message="There are no published company announcements at this time."
            />
          )
        }
        footer={
          listed ? (
            <Card variant="muted">
              <Text preset="section">Company communication</Text>
              <Text preset="subtle">
                Announcements shown here are published from the ZELTO ERP. Attachment files are not
                stored in the mobile HR portal.
              </Text>
            </Card>
          ) : null
        }
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </Screen>
  );
}

/**
 * The head row is the press target; the part below it is mounted only while the card is open, so
 * closed cards build no HTML views. An empty English title leaves the visible title blank but
 * gives the button the spoken name "Announcement".
 */
function AnnouncementCard({
  item,
  expanded,
  bodyWidth,
  onToggle,
}: {
  item: Announcement;
  expanded: boolean;
  /**
   * Comes from contentWidth, so it is at least 220; the two HTML views share it.
   */
  bodyWidth: number;
  onToggle: () => void;
}) {
  // The raw value is turned into a number once, so the badge and the box in the open body cannot
  // disagree. A value of 2 draws "2" and "2 attachments"; -1 becomes 0 and hides both.
  const attachments = attachmentCount(item.attachment_count);
  return (
    <Card style={styles.card}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={item.title_en || 'Announcement'}
        accessibilityState={{ expanded }}
        style={({ pressed }) => [styles.top, pressed && styles.pressed]}
      >
        <View style={styles.iconTile}>
          <Icon name="megaphone-outline" size={20} color={ERP.color.goldText} />
        </View>
        <View style={styles.fill}>
          <Text preset="section">{item.title_en}</Text>
          {item.title_ar ? <Text style={styles.arabicTitle}>{item.title_ar}</Text> : null}
          <View style={styles.dateLine}>
            <Text preset="muted">{announcementDate(item.publish_date)}</Text>
            {attachments > 0 ? (
              <View style={styles.clip} testID="attachment-badge">
                <Icon name="attach-outline" size={13} color={ERP.color.goldText} />
                <Text style={styles.clipText}>{String(attachments)}</Text>
              </View>
            ) : null}
          </View>
          <Badge tone="gold" label={item.announcement_type || 'Announcement'} />
        </View>
        <Icon
          name={expanded ? 'chevron-down' : 'chevron-forward'}
          size={18}
          color={ERP.color.muted}
        />
      </Pressable>
      {expanded ? (
        <View style={styles.body} testID="announcement-body">
          <Text preset="label">English</Text>
          <HtmlView
            html={bodyHtml(item.body_en)}
            width={bodyWidth}
            baseStyle={englishBase}
            tagsStyles={englishTags}
            onLinkPress={openAnnouncementLink}
          />
          <View style={styles.divider} />
          <Text preset="label" style={styles.arabicLabel}>
            {ARABIC_LABEL}
          </Text>
          <View style={styles.arabicBox}>
            <HtmlView
              html={bodyHtml(item.body_ar)}
              width={bodyWidth}
              baseStyle={arabicBase}
              tagsStyles={arabicTags}
              onLinkPress={openAnnouncementLink}
            />
          </View>
          {attachments > 0 ? (
            <View style={styles.attachments}>
              <Icon name="attach-outline" size={18} color={ERP.color.goldText} />
              <View style={styles.fill}>
                <Text bold>{attachmentText(attachments)}</Text>
                <Text preset="subtle">
                  Attachment files remain securely stored in the ZELTO ERP.
                </Text>
              </View>
            </View>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The card drops its own padding and gap because the head row and the body bring theirs: the press
 * area then reaches the card's edges and the line above the body spans its full width. Letter
 * spacing would pull joined Arabic letters apart, so the Arabic label sets it to 0. The radius of
 * 999 is larger than the attachment badge is high, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  errorBox: { borderColor: ERP.color.dangerSoft, backgroundColor: ERP.color.dangerSoft },
  summary: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  iconTile: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { padding: 0, gap: 0 },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: ERP.space.md,
    padding: ERP.space.md,
    minHeight: 48,
  },
  pressed: { opacity: 0.85 },
  fill: { flex: 1, gap: ERP.space.xs },
  arabicTitle: {
    fontSize: ERP.type.body,
    color: ERP.color.muted,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.xs, flexWrap: 'wrap' },
  clip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 999,
    paddingHorizontal: 6,
    backgroundColor: ERP.color.goldSoft,
    marginLeft: ERP.space.xs,
  },
  clipText: { fontSize: ERP.type.caption, fontWeight: '700', color: ERP.color.goldText },
  body: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ERP.color.divider,
    padding: ERP.space.md,
    gap: ERP.space.sm,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ERP.color.divider },
  arabicLabel: { textAlign: 'right', writingDirection: 'rtl', letterSpacing: 0 },
  arabicBox: { width: '100%' },
  attachments: {
    flexDirection: 'row',
    gap: ERP.space.sm,
    alignItems: 'flex-start',
    backgroundColor: ERP.color.goldSoft,
    borderRadius: ERP.radius.control,
    padding: ERP.space.md,
  },
});
