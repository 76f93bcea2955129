/*
 * Shows a heading, a search field and one pressable card per candidate, and hands the pressed
 * candidate to the parent. The parent owns the list and decides what a choice does; the only state
 * here is the typed text. An empty list leaves just the heading and the field.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Cover, HeaderContainer, HeaderText } from '../ui/blocks';
import { AppTextInput } from '../ui/forms/AppTextInput';
import { TEXT_ON_DARK } from '../ui/theme';

import { ChangeSwimmerMemberCard } from './ChangeSwimmerMemberCard';
import type { SampleMember } from './sampleData';

interface Props {
  /**
   * Shown in the order given, with the first card marked isFirst, so any sorting is up to the
   * parent.
   */
  candidates: readonly SampleMember[];
  onChoose: (candidate: SampleMember) => void;
}

/** The list of sample swimmers to choose a replacement from; the search field is for show. */
export function SelectSwimmerSample({ candidates, onChoose }: Props) {
  // Typing changes only what the field shows: the text never filters the candidates, so "Six"
  // still leaves all of them listed.
  const [search, setSearch] = useState('');
  return (
    <Cover>
      <HeaderContainer style={styles.header}>
        <FontAwesome5 name="swimmer" size={16} color={TEXT_ON_DARK} />
        <HeaderText style={styles.title}>Select Swimmer</HeaderText>
      </HeaderContainer>
      <View style={styles.search}>
        <AppTextInput
          leftIcon="magnify"
          placeholder="Search Swimmer..."
          maxLength={100}
          value={search}
          onChangeText={setSearch}
          errorTriggered={false}
        />
      </View>
      {candidates.map((candidate, index) => (
        <Pressable
          key={candidate.id}
          accessibilityRole="button"
          accessibilityLabel={candidate.full_name}
          onPress={() => onChoose(candidate)}
          style={styles.candidate}
        >
          <ChangeSwimmerMemberCard member={candidate} showNumber={false} isFirst={index === 0} />
        </Pressable>
      ))}
    </Cover>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row' },
  title: { marginLeft: 8 },
  search: { alignItems: 'center', marginVertical: 6 },
  candidate: { flexDirection: 'row', paddingHorizontal: 8 },
});
