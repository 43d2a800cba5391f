/*
 * Shows the leave hub, with cards for making a new request and cards for looking at past ones.
 * Both groups are constant tables drawn through one card component, so a new entry needs only a
 * new table row. The screen keeps no state and loads nothing; a press just pushes the entry's
 * route.
 */
import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import { Card, Screen, ScreenHeader, Text } from '@/ui';

/**
 * `title` also serves as the React key and the accessibility label, so it must be unique within
 * its table. Without `approval` the card leaves out its third line.
 */
type Entry = { glyph: string; title: string; description: string; route: Href; approval?: string };

const NEW_REQUESTS: Entry[] = [
  {
    glyph: '▦',
    title: 'Regular Leave',
    description: 'Vacation, sick leave and other leave types',
    approval: 'Supervisor → HR Manager',
    route: '/new-leave',
  },
  {
    glyph: '◷',
    title: 'Short Leave',
    description: 'Choose your departure date and time',
    approval: 'Supervisor approval',
    route: '/new-short-leave',
  },
];

/**
 * These entries carry no `approval`, since they lead to past requests and not to a form that
 * starts an approval.
 */
const HISTORIES: Entry[] = [
  {
    glyph: '≡',
    title: 'Regular Leave History',
    description: 'View regular leave requests and approval details',
    route: '/regular-leave-history',
  },
  {
    glyph: '◷',
    title: 'Short Leave History',
    description: 'View short leave requests and supervisor decisions',
    route: '/short-leave-history',
  },
];

export function MyLeavesScreen() {
  return (
    <Screen
      header={
        <ScreenHeader
          backStyle="text"
          title="My Leaves"
          subtitle="Request leave and follow your ERP approval process."
        />
      }
    >
      <Text preset="section" accessibilityRole="header">
        New request
      </Text>
      {NEW_REQUESTS.map((entry) => (
        <HubCard key={entry.title} entry={entry} />
      ))}
      <Text preset="section" accessibilityRole="header">
        Leave history
      </Text>
      {HISTORIES.map((entry) => (
        <HubCard key={entry.title} entry={entry} />
      ))}
    </Screen>
  );
}

/**
 * Uses `push`, not `replace`, so the hub stays on the stack and going back returns to it. The
 * label is the title alone, without glyph, description or approval line.
 */
function HubCard({ entry }: { entry: Entry }) {
  return (
    <Card onPress={() => router.push(entry.route)} accessibilityLabel={entry.title}>
      <View style={styles.row}>
        <View style={styles.tile}>
          <Text style={styles.glyph}>{entry.glyph}</Text>
        </View>
        <View style={styles.texts}>
          <Text preset="section">{entry.title}</Text>
          <Text preset="subtle">{entry.description}</Text>
          {entry.approval ? (
            <Text preset="muted" bold style={styles.route}>
              {entry.approval}
            </Text>
          ) : null}
        </View>
        <Text preset="section" style={styles.chevron}>
          ›
        </Text>
      </View>
    </Card>
  );
}

/**
 * `texts` takes the width left over by the tile and the chevron, so a long description wraps
 * instead of pushing the chevron off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md, minHeight: 48 },
  tile: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 18, color: ERP.color.goldText },
  texts: { flex: 1, gap: 2 },
  route: { color: ERP.color.goldText, fontSize: ERP.type.caption },
  chevron: { color: ERP.color.muted, fontSize: 22 },
});
