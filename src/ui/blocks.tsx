/*
 * Supplies the shared building blocks of lists and cards: plain View and Text wrappers that carry
 * a fixed look. Two factories turn an entry of the style sheet into a component, once each, when
 * the module loads. The exports below therefore need the style sheet to be created before them,
 * and a change to one entry reaches every screen that uses its block.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextProps, TextStyle, ViewProps, ViewStyle } from 'react-native';

import { MAIN_DARK, MUTED_TEXT, RED, SURFACE, TEXT_GREY, TEXT_ON_DARK } from './theme';

// A block is a View or Text with a fixed base style; a caller's own style is laid over it.
function viewBlock(name: string, base: ViewStyle): ComponentType<ViewProps> {
  // Style is taken out of the props so that the spread below cannot replace the merged array with
  // the caller's style alone.
  function Block({ style, ...rest }: ViewProps) {
    // Later styles win key by key: a Cover given { marginTop: 0 } loses its top margin of 10 but
    // keeps the 10 at its sides. An undefined or false style leaves the base as it is, so callers
    // can pass a condition.
    return <View style={[base, style]} {...rest} />;
  }
  // Without this, each component made here would show up as "Block" in React's developer tools and
  // warnings.
  Block.displayName = name;
  return Block;
}

/**
 * The same for text. It is a separate factory because Text takes props and styles, such as
 * numberOfLines or color, that View does not.
 */
function textBlock(name: string, base: TextStyle): ComponentType<TextProps> {
  function Block({ style, ...rest }: TextProps) {
    return <Text style={[base, style]} {...rest} />;
  }
  Block.displayName = name;
  return Block;
}

/**
 * The cover clips its children to its rounded corners, and the header repeats the same radius of
 * 10 at its top, so the two should change together.
 */
const s = StyleSheet.create({
  listContainer: { flex: 1, height: '100%' },
  cover: {
    backgroundColor: SURFACE,
    borderRadius: 10,
    marginTop: 10,
    marginRight: 10,
    marginBottom: 5,
    marginLeft: 10,
    overflow: 'hidden',
  },
  headerContainer: {
    backgroundColor: MAIN_DARK,
    height: 35,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { color: TEXT_ON_DARK, fontSize: 16, fontWeight: '600' },
  subHeaderText: { color: TEXT_ON_DARK, fontSize: 15, fontWeight: '600' },
  notFoundContainer: { alignItems: 'center', justifyContent: 'center', margin: 10 },
  notFound: { color: MAIN_DARK, fontSize: 14, fontWeight: 'bold' },
  errorText: { color: RED, fontSize: 18, fontWeight: 'bold' },
  listMainText: { color: MAIN_DARK, fontSize: 14, fontWeight: '600' },
  listSubRowText: { color: TEXT_GREY, fontSize: 12, fontWeight: '600' },
  subRow: { color: MUTED_TEXT, fontSize: 14, fontWeight: '600' },
  name: { color: MAIN_DARK, fontSize: 14, fontWeight: '600', maxWidth: '75%' },
  otherDetail: { color: TEXT_GREY, fontSize: 11, fontWeight: '300', textAlign: 'left' },
  wrapper: { marginLeft: 5 },
  listItem: { justifyContent: 'center', marginTop: 5, marginBottom: 5 },
  competitorContainer: { flexDirection: 'row', alignItems: 'center', height: 48 },
  competitorNameInfoContainer: {
    flexDirection: 'column',
    justifyContent: 'center',
    marginLeft: 8,
  },
  cardMainText: { color: MAIN_DARK, fontSize: 14, fontWeight: '600' },
  competitorInfoText: { color: TEXT_GREY, fontSize: 11, fontWeight: '300', textAlign: 'left' },
});

export const ListContainer = viewBlock('ListContainer', s.listContainer);
export const Cover = viewBlock('Cover', s.cover);
export const HeaderContainer = viewBlock('HeaderContainer', s.headerContainer);
export const HeaderText = textBlock('HeaderText', s.headerText);
export const SubHeaderText = textBlock('SubHeaderText', s.subHeaderText);
export const NotFoundContainer = viewBlock('NotFoundContainer', s.notFoundContainer);
export const NotFound = textBlock('NotFound', s.notFound);
export const ErrorText = textBlock('ErrorText', s.errorText);
export const ListMainText = textBlock('ListMainText', s.listMainText);
export const ListSubRowText = textBlock('ListSubRowText', s.listSubRowText);
export const SubRow = textBlock('SubRow', s.subRow);
export const Name = textBlock('Name', s.name);
export const OtherDetail = textBlock('OtherDetail', s.otherDetail);
export const Wrapper = viewBlock('Wrapper', s.wrapper);
export const ListItem = viewBlock('ListItem', s.listItem);
export const CompetitorContainer = viewBlock('CompetitorContainer', s.competitorContainer);
export const CompetitorNameInfoContainer = viewBlock(
  'CompetitorNameInfoContainer',
  s.competitorNameInfoContainer,
);
/**
 * Shares its style entry with CardMainText, so editing cardMainText changes both; a difference
 * between them needs an entry of its own.
 */
export const CompetitorName = textBlock('CompetitorName', s.cardMainText);
export const CardMainText = textBlock('CardMainText', s.cardMainText);
export const CompetitorInfoText = textBlock('CompetitorInfoText', s.competitorInfoText);
