import { useCallback, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';
import type { SceneRendererProps } from 'react-native-tab-view';

import { appColumnStyle, appColumnWidth } from '../ui/appColumn';
import { AppButton } from '../ui/forms/AppButton';
import { MAIN_DARK, SURFACE } from '../ui/theme';

import { ChangeSwimmerTab } from './ChangeSwimmerTab';
import { IntroTab } from './IntroTab';
import { LearnMoreLink } from './LearnMoreLink';
import { LocktimeTab } from './LocktimeTab';
import { PageDots } from './PageDots';
import { ScratchSwimmerTab } from './ScratchSwimmerTab';
import { usePageTurns } from './usePageTurns';
import { useSmallWindow } from './useSmallWindow';
import { getWalkthroughButton } from './walkthroughButton';

interface Props {
  showModal: boolean;
  closeModal?: () => void;
  setShowModal?: (show: boolean) => void;
  isFirstLaunch?: boolean;
}

type PageKey = 'intro' | 'first' | 'second' | 'third';

const ROUTES: { key: PageKey }[] = [
  { key: 'intro' },
  { key: 'first' },
  { key: 'second' },
  { key: 'third' },
];

function renderScene({ route }: SceneRendererProps & { route: { key: PageKey } }) {
  switch (route.key) {
    case 'intro':
      return <IntroTab />;
    case 'first':
      return <LocktimeTab />;
    case 'second':
      return <ScratchSwimmerTab />;
    case 'third':
      return <ChangeSwimmerTab />;
  }
}

// The dots sit outside the pager: inside it, a focused dot made the browser scroll the pager's
// clipped frame sideways.
const noTabBar = () => null;

// On the web the pan-responder pager would take the sample rows' own swipes, so there the dots,
// the side arrows and a drag beside the rows move between pages, at once: a tap on a row while
// the pages still slid made the browser scroll the clipped frame sideways. Phones use the native
// pager, which swipes and slides.
const NATIVE_PAGER = Platform.OS !== 'web';

export function WalkthroughScreen({
  showModal,
  closeModal,
  setShowModal,
  isFirstLaunch = false,
}: Props) {
  const [index, setIndex] = useState(0);
  const small = useSmallWindow();
  const { width } = useWindowDimensions();
  const button = getWalkthroughButton(isFirstLaunch, index);
  const pager = useRef<View>(null);
  usePageTurns(pager, showModal, ROUTES.length, setIndex);

  const close = useCallback(() => {
    if (closeModal) closeModal();
    else setShowModal?.(false);
    setIndex(0);
  }, [closeModal, setShowModal]);

  return (
    <Modal visible={showModal} animationType="slide" onRequestClose={close}>
      <View style={styles.background}>
        <View style={styles.column}>
          <View style={[styles.card, small ? styles.cardSmall : null]}>
            <LearnMoreLink />
            <View ref={pager} style={styles.pager}>
              <TabView
                navigationState={{ index, routes: ROUTES }}
                renderScene={renderScene}
                onIndexChange={setIndex}
                renderTabBar={noTabBar}
                lazy
                swipeEnabled={NATIVE_PAGER}
                animationEnabled={NATIVE_PAGER}
                initialLayout={{ width: appColumnWidth(width) }}
              />
            </View>
            <PageDots count={ROUTES.length} index={index} onSelect={setIndex} raised={small} />
            <View style={styles.footer}>
              <AppButton title={button.title} color={button.color} onPress={close} />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: MAIN_DARK },
  column: { ...appColumnStyle, justifyContent: 'center' },
  card: {
    height: '98%',
    marginHorizontal: 8,
    borderRadius: 10,
    backgroundColor: SURFACE,
    overflow: 'hidden',
  },
  cardSmall: { height: '97%' },
  pager: { flex: 1 },
  footer: { alignItems: 'center', paddingBottom: 10 },
});
