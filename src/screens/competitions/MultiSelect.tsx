/*
 * Offers clubs in a drop-down where several can be ticked. The selection belongs to the parent:
 * presses go out through toggleItem and selectAll, and the result comes back in list and
 * selectedItems. The component itself keeps only its open state and the height of its header.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LIGHTER_GREY, MAIN_DARK, SURFACE } from '../../ui/theme';
import { MaterialCommunityIcons } from '../../ui/icons';

import { multiSelectLabel, selectAllFlag } from './accessRequests';
import type { PossibleClub } from './accessRequests';

export interface MultiSelectProps {
  title: string;
  list: readonly PossibleClub[];
  toggleItem: (oid: number) => void;
  /**
   * Used for the header label and the last row. The ticks come from selected on each club in list,
   * so the parent has to keep the two in step.
   */
  selectedItems: readonly PossibleClub[];
  selectAll: (selected: boolean) => void;
  /** Each change closes the drop-down. */
  toggleClose: boolean;
}

function CheckRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      style={styles.item}
      onPress={onPress}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={22}
        color={MAIN_DARK}
      />
      <Text style={styles.itemText}>{label}</Text>
    </Pressable>
  );
}

/** A drop-down of clubs with a check box each and a last row that chooses all or none. */
export function MultiSelect({
  title,
  list,
  toggleItem,
  selectedItems,
  selectAll,
  toggleClose,
}: MultiSelectProps) {
  // Open while `toggleClose` keeps the value it had when the drop-down was opened.
  const [openedAt, setOpenedAt] = useState<boolean | null>(null);
  // openedAt starts as null, which equals neither boolean, so the panel starts closed. Opened
  // while toggleClose is false, it stores false; when the parent then passes true, the comparison
  // fails and the panel closes without an effect.
  const open = openedAt === toggleClose;
  // Measured because the label may wrap to two lines; the absolutely placed panel takes it as its
  // top and so begins right below the header.
  const [headerHeight, setHeaderHeight] = useState(0);
  const label = multiSelectLabel(selectedItems, title);
  // One flag drives the whole last row: true offers "Select all" with an empty box, false offers
  // "Unselect all" with a ticked one, and the same value goes to selectAll.
  const chooseAll = selectAllFlag(list, selectedItems);

  return (
    <View style={styles.wrapper}>
      <Pressable
        role="button"
        aria-expanded={open}
        style={styles.header}
        onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
        onPress={() => setOpenedAt(open ? null : toggleClose)}
      >
        <MaterialCommunityIcons name="account-group" size={22} color={MAIN_DARK} />
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
        <MaterialCommunityIcons
          name={open ? 'chevron-down' : 'chevron-up'}
          size={24}
          color={MAIN_DARK}
        />
      </Pressable>
      {open ? (
        <View style={[styles.panel, { top: headerHeight }]}>
          {list.map((club) => (
            <CheckRow
              key={club.oid}
              label={club.name}
              checked={club.selected}
              onPress={() => toggleItem(club.oid)}
            />
          ))}
          <View style={styles.line} />
          <CheckRow
            label={chooseAll ? 'Select all' : 'Unselect all'}
            checked={!chooseAll}
            onPress={() => selectAll(chooseAll)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panel is out of the layout flow and hangs over whatever follows, hence the raised zIndex on
 * the wrapper and the elevation for Android.
 */
const styles = StyleSheet.create({
  wrapper: { zIndex: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: MAIN_DARK,
    backgroundColor: SURFACE,
  },
  label: { flex: 1, color: MAIN_DARK, fontSize: 14 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: LIGHTER_GREY,
    backgroundColor: SURFACE,
    elevation: 4,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  itemText: { color: MAIN_DARK, fontSize: 14 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: MAIN_DARK },
});
