/*
 * Offers a closed field that shows the current region and opens a modal list to change it. The
 * chosen value belongs to the parent: the picker keeps only whether the list is open, and reports
 * a choice through onChange. The field's label and the marked row both follow from comparing the
 * items with that value, so they change only when the parent passes a new one.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { BACKDROP, LIGHT_GREY, MAIN_DARK, SURFACE } from '../../ui/theme';
import { FontAwesome5 } from '../../ui/icons';

import type { RegionItem } from './regionItems';

export interface RegionPickerProps {
  /**
   * Values must be unique, because they serve as list keys and identify the selected item.
   */
  items: readonly RegionItem[];
  /** The chosen value; one that matches no item shows the placeholder. */
  value: string;
  placeholder: string;
  onChange: (value: RegionItem['value']) => void;
}

/**
 * Ties the field to its list for assistive technology. The id is fixed, so two pickers with open
 * lists on one page would share it.
 */
const SERVER_LIST_ID = 'server-list';

function PickerSeparator() {
  return <View style={styles.separator} />;
}

/** A field that opens its items as a list in a modal; a choice closes the list. */
export function RegionPicker({ items, value, placeholder, onChange }: RegionPickerProps) {
  const [open, setOpen] = useState(false);
  // Undefined when no item matches, for instance before a first choice; the field then shows the
  // placeholder in grey.
  const selected = items.find((item) => item.value === value);

  // Closes the list and then reports the value. Choosing the item already selected also calls
  // onChange.
  const choose = (item: RegionItem) => {
    setOpen(false);
    onChange(item.value);
  };

  // Built inside the component because it needs the current value and choose; it marks the
  // selected row both in bold and as checked.
  const renderItem: ListRenderItem<RegionItem> = ({ item }) => (
    <Pressable
      role="radio"
      aria-checked={item.value === value}
      onPress={() => choose(item)}
      style={styles.item}
    >
      <Text style={[styles.itemText, item.value === value && styles.selectedText]}>
        {item.label}
      </Text>
    </Pressable>
  );

  // The list can be left without a choice by pressing the backdrop or by the system's close
  // request, such as Android's back button; neither calls onChange. The field names the list's id
  // only while open, as the list is not rendered otherwise.
  return (
    <>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel="Server"
        aria-expanded={open}
        aria-controls={open ? SERVER_LIST_ID : undefined}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={[styles.fieldText, !selected && styles.placeholder]}>
          {selected ? selected.label : placeholder}
        </Text>
        <FontAwesome5 name="chevron-down" size={14} color={MAIN_DARK} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          accessibilityLabel="Close server list"
          style={styles.backdrop}
          onPress={() => setOpen(false)}
        >
          <View style={styles.list} id={SERVER_LIST_ID} role="radiogroup" aria-label="Server">
            <FlatList
              data={items}
              renderItem={renderItem}
              keyExtractor={(item) => item.value}
              ItemSeparatorComponent={PickerSeparator}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * Field and list share a width of 250. The list grows with its items up to 300 and scrolls beyond
 * that.
 */
const styles = StyleSheet.create({
  field: {
    width: 250,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: MAIN_DARK,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: SURFACE,
  },
  fieldText: { color: MAIN_DARK, fontSize: 16 },
  placeholder: { color: LIGHT_GREY },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BACKDROP,
  },
  list: { width: 250, maxHeight: 300, borderRadius: 8, backgroundColor: SURFACE },
  item: { paddingHorizontal: 12, paddingVertical: 12 },
  itemText: { color: MAIN_DARK, fontSize: 16 },
  selectedText: { fontWeight: 'bold' },
  separator: { height: 1, backgroundColor: LIGHT_GREY },
});
