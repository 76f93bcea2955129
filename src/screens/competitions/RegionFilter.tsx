import { ScrollView, StyleSheet } from 'react-native';

import { RegionChoice } from './RegionChoice';
import { useRegionChoices } from './useRegionChoices';

export interface RegionFilterProps {
  selectedFilterRegion: string;
  setSelectedFilterRegion: (nation: string) => void;
}

/** The nations of the service region in one row; the choice is kept on the device. */
export function RegionFilter({ selectedFilterRegion, setSelectedFilterRegion }: RegionFilterProps) {
  const { choices, choose } = useRegionChoices(setSelectedFilterRegion);
  if (choices.length <= 1) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityLabel="Nations"
    >
      {choices.map((nation) => (
        <RegionChoice
          key={nation}
          nation={nation}
          chosen={nation === selectedFilterRegion}
          onChoose={choose}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 1, justifyContent: 'space-evenly', alignItems: 'center' },
});
