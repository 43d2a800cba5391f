/*
 * Draws the selected period as a card and, when open, a menu of the periods the report offers. It
 * keeps no state of its own: the selection and the open flag come in as props, and taps go out
 * through the two callbacks, so the card changes only when the caller renders it with new values.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import { Card, Icon, Text } from '@/ui';

import type { AttendanceReport } from '../report';
import { PERIOD_TITLES, periodText, type PeriodChoice } from './reportRules';

/**
 * Fixes the order of the menu rows; which of them appear depends on the report.
 */
const CHOICES: PeriodChoice[] = ['current', 'previous'];

/**
 * The selection and the open flag belong to the caller and must be updated there after a callback.
 */
type Props = {
  report: AttendanceReport;
  selected: PeriodChoice;
  open: boolean;
  /**
   * Called for a tap on the card whether the menu is open or closed, so the caller has to flip the
   * flag.
   */
  onToggle: () => void;
  /** A row was tapped: the menu closes, and another period is selected. */
  onPick: (period: PeriodChoice) => void;
};

/** The period card of the history and the summary, with its menu of the offered periods. */
export function PeriodSwitch({ report, selected, open, onToggle, onPick }: Props) {
  // A report without a period shows neither card nor menu, which also leaves no way to switch from
  // here.
  if (!report.period) return null;
  // The title follows the selection, while the label below comes from the loaded report's own
  // period.
  const title = PERIOD_TITLES[selected];
  const label = periodText(report.period);
  // A choice without an entry in the report is dropped. If none remains, no menu is drawn even
  // while the open flag is set.
  const offered = CHOICES.filter((choice) => report.periods[choice]);
  return (
    <View style={styles.block}>
      <Text preset="muted" bold style={styles.caption}>
        Attendance Period
      </Text>
      <Card onPress={onToggle} accessibilityLabel={`${title}, ${label}`}>
        <View style={styles.row}>
          <View style={styles.tile}>
            <Icon name="calendar-clear-outline" color={ERP.color.navy} />
          </View>
          <View style={styles.fill}>
            <Text preset="section">{title}</Text>
            <Text preset="subtle" numberOfLines={1}>
              {label}
            </Text>
          </View>
          <Icon name={open ? 'chevron-up' : 'chevron-down'} color={ERP.color.muted} />
        </View>
      </Card>
      {open && offered.length > 0 ? (
        <Card style={styles.menu} testID="period-menu">
          {offered.map((choice) => {
            // The selected row can still be tapped: that reports the same period again, which lets
            // the caller close the menu without a change.
            const isSelected = choice === selected;
            // The filter above does not carry over to this lookup's type, hence the fallback to an
            // empty text for the label.
            const member = report.periods[choice];
            return (
              <Pressable
                key={choice}
                onPress={() => onPick(choice)}
                accessibilityRole="menuitem"
                accessibilityLabel={PERIOD_TITLES[choice]}
                accessibilityState={{ selected: isSelected }}
                style={[styles.option, isSelected && styles.optionSelected]}
              >
                <View style={styles.fill}>
                  <Text bold style={{ color: isSelected ? ERP.color.navy : ERP.color.muted }}>
                    {PERIOD_TITLES[choice]}
                  </Text>
                  <Text preset="subtle">{member?.label ?? ''}</Text>
                </View>
                {isSelected ? <Icon name="checkmark-circle" color={ERP.color.navy} /> : null}
              </Pressable>
            );
          })}
        </Card>
      ) : null}
    </View>
  );
}

/**
 * The minimum height keeps a row easy to tap even when its label is empty.
 */
const styles = StyleSheet.create({
  block: { gap: ERP.space.sm },
  caption: { textTransform: 'uppercase', letterSpacing: 0.8, fontSize: ERP.type.caption },
  row: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  fill: { flex: 1, gap: 2 },
  tile: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { padding: ERP.space.xs, gap: ERP.space.xs },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    minHeight: 48,
    paddingHorizontal: ERP.space.md,
    paddingVertical: ERP.space.sm,
    borderRadius: ERP.radius.control,
  },
  optionSelected: { backgroundColor: ERP.color.selected },
});
