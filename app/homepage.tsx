import { useNavigation } from '@react-navigation/native';
import { memo, useEffect } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tileImages } from '../images';
import { CentredAppBar } from './components/CentredAppBar';
import { DotsIcon } from './components/DotsIcon';
import { ElevatedCard } from './components/ElevatedCard';
import { TileImage } from './components/TileImage';
import { FbAd, useInterstitialAd, type InterstitialRoutine } from './facebook_ads';
import { openPage, type PortalPage, type RootNavigation } from './navigation';
import { MalayalamFontFamily } from './platform/malayalam-font';
import { MalayalamLanguage } from './platform/malayalam-language';
import { noPointerFocus } from './platform/no-pointer-focus';
import { SystemBackLeavesApp } from './platform/system-back';
import { askForTracking } from './platform/tracking-consent';
import { showMenu, type MenuEntry } from './popup-menu';
import { AboutUsMessage, ContactUsMessage, DisclaimerMessage } from './messages';
import { PortalBaseUrl, PrivacyPolicyUrl } from './settings';
import { AlertDialog, DialogText, DialogTitle, showDialog } from './show-dialog';
import { AppBarHeight, BrandColor } from './theme';
import { useBackAction } from './use-back-action';

interface Tile {
  title: string;
  imagePath: string;
  subtitle: string;
  page: PortalPage;
}

function searchPage(path: string, title: string): PortalPage {
  return { screen: 'WebPageScreen', params: { url: PortalBaseUrl + path, title } };
}

export const tiles: readonly Tile[] = [
  {
    title: 'OLD SURVEY RECORDS',
    imagePath: 'images/khasra.png',
    subtitle: 'പഴയ സർവേ രേഖകൾ',
    page: searchPage('/oldsurvey.php', 'OLD SURVEY RECORDS'),
  },
  {
    title: 'RESURVEY RECORDS',
    imagePath: 'images/report.png',
    subtitle: 'റീസർവേ രേഖകൾ',
    page: searchPage('/newsurvey.php', 'RESURVEY RECORDS'),
  },
  {
    title: 'DISTRICT MAPS',
    imagePath: 'images/map.png',
    subtitle: 'കർശനമായ മാപ്പുകൾ',
    page: searchPage('/districtsearch.php', 'DISTRICT MAPS'),
  },
  {
    title: 'Open Website',
    imagePath: 'images/website.png',
    subtitle: 'വെബ്സൈറ്റ് തുറക്കുക',
    page: { screen: 'WebsiteScreen', params: { url: `${PortalBaseUrl}/index.php`, title: 'Website' } },
  },
];

const COLUMNS = 3;
const ROW_SPACING = 3;
const COLUMN_SPACING = 5;
const CELL_ASPECT_RATIO = 5 / 6;
const IMAGE_WIDTH = 25;
const MENU_ENTRY_HEIGHT = 48;

/** A message with one "OK" that closes it. */
export function Dailog({ message, title }: { message: string; title: string }) {
  const navigation = useNavigation();
  return (
    <AlertDialog
      title={<DialogTitle>{title}</DialogTitle>}
      content={<DialogText>{message}</DialogText>}
      actions={
        <Button mode="text" textColor="#009688" onPress={() => navigation.goBack()}>
          OK
        </Button>
      }
    />
  );
}

/** The menu's entries, built anew at each opening; their actions open above the menu. */
function menuEntries(navigation: RootNavigation): MenuEntry[] {
  const message = (title: string, text: string): MenuEntry => ({
    label: title,
    height: MENU_ENTRY_HEIGHT,
    onPress: () => void showDialog(navigation, () => <Dailog title={title} message={text} />),
  });
  return [
    {
      label: 'Privacy Policy',
      height: MENU_ENTRY_HEIGHT,
      onPress: () =>
        openPage(navigation, {
          screen: 'WebPageScreen',
          params: { url: PrivacyPolicyUrl, title: 'privacy policy Page' },
        }),
    },
    message('About Us', AboutUsMessage),
    message('Disclimer', DisclaimerMessage),
    message('Contact Us', ContactUsMessage),
  ];
}

function askToExit(navigation: RootNavigation, ads: InterstitialRoutine): Promise<boolean | undefined> {
  return showDialog<boolean>(navigation, (close) => (
    <AlertDialog
      title={<DialogTitle bold>Are You Sure?</DialogTitle>}
      content={<DialogText>Do you want to exit an App</DialogText>}
      actions={
        <>
          <Button
            mode="text"
            onPress={() => {
              ads._showInterstitialAd();
              close(true);
            }}
          >
            Yas
          </Button>
          <Button
            mode="text"
            onPress={() => {
              close(false);
              ads._showInterstitialAd();
            }}
          >
            No
          </Button>
        </>
      }
    />
  ));
}

export function Homepage() {
  const navigation = useNavigation<RootNavigation>();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const ads = useInterstitialAd();
  // After the ad calls, which neither wait for the answer nor depend on it.
  useEffect(() => {
    void askForTracking();
  }, []);

  useBackAction(() => {
    void askToExit(navigation, ads).then((answer) => {
      if (answer === true) BackHandler.exitApp();
    });
  }, SystemBackLeavesApp);

  // Under the dots: the app bar's bottom edge, at the right end where the button sits.
  const openMenu = () =>
    showMenu(navigation, { top: insets.top + AppBarHeight, right: 4 }, () => menuEntries(navigation));

  // Floored so that rounding never pushes the third cell onto a new row.
  const cellWidth = Math.floor((width - COLUMN_SPACING * (COLUMNS - 1)) / COLUMNS);

  return (
    <View style={styles.screen}>
      <CentredAppBar
        title="Varnesto"
        color={BrandColor}
        action={
          // The icon button around the dots only gives press feedback; the dots open the menu.
          // So the dots are the one stop and the one button for a keyboard and a screen reader.
          <IconButton
            size={24}
            testID="menu-button-ring"
            accessible={false}
            importantForAccessibility="no"
            accessibilityRole="none"
            tabIndex={-1}
            {...noPointerFocus}
            onPress={() => {}}
            icon={({ color }) => (
              <Pressable onPress={openMenu} accessibilityRole="button" accessibilityLabel="Open menu">
                <DotsIcon size={20} color={color} />
              </Pressable>
            )}
          />
        }
      />
      <ScrollView testID="home-scroll">
        <TileGrid cellWidth={cellWidth} />
        <View style={styles.band} testID="home-band" />
        <FbAd />
      </ScrollView>
    </View>
  );
}

// Memoised: home re-renders (dialogs, focus changes) leave the tiles alone.
const TileGrid = memo(function TileGrid({ cellWidth }: { cellWidth: number }) {
  return (
    <View style={styles.grid} testID="tile-grid">
      {tiles.map((tile) => (
        <View key={tile.title} testID="tile-cell" style={{ width: cellWidth, height: cellWidth / CELL_ASPECT_RATIO }}>
          <QuorlinCard {...tile} />
        </View>
      ))}
    </View>
  );
});

/** One service tile: image, English label, Malayalam label; a tap opens its page. */
export function QuorlinCard({ title, imagePath, subtitle, page }: Tile) {
  const navigation = useNavigation<RootNavigation>();
  const { height } = useWindowDimensions();
  const image = tileImages[imagePath];

  // No press feedback, so no pressed or hovered state: a press renders nothing, and the
  // tap's own work (the page's start) is all that runs.
  return (
    <TouchableWithoutFeedback
      onPress={() => openPage(navigation, page)}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
    >
      <View style={styles.tile}>
        <ElevatedCard style={styles.card} contentStyle={styles.cardContent}>
          <TileImage source={image?.source} width={IMAGE_WIDTH} height={IMAGE_WIDTH / (image?.aspectRatio ?? 1)} />
          <Text style={[styles.title, { fontSize: height / 50 }]} numberOfLines={2}>
            {title}
          </Text>
          <Text style={[styles.subtitle, { fontSize: height / 65 }]} numberOfLines={2} {...MalayalamLanguage}>
            {subtitle}
          </Text>
        </ElevatedCard>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: ROW_SPACING, columnGap: COLUMN_SPACING },
  band: { height: 90 },
  tile: { flex: 1 },
  card: { flex: 1, margin: 4 },
  cardContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', textAlign: 'center', color: 'black' },
  subtitle: { textAlign: 'center', color: 'black', fontFamily: MalayalamFontFamily },
});
