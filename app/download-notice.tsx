import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MalayalamFontFamily } from './platform/malayalam-font';
import { MalayalamLanguage } from './platform/malayalam-language';
import { BrandColor } from './theme';
import { PageFileCap } from './platform/portal-web-view/page-file-script';
import { percent, type DownloadStatus } from './use-downloads';

const CapMb = PageFileCap / (1024 * 1024);

const Texts = {
  downloading: ['Downloading the file', 'ഫയൽ ഡൗൺലോഡ് ചെയ്യുന്നു'],
  failed: ['Could not download the file', 'ഫയൽ ഡൗൺലോഡ് ചെയ്യാൻ കഴിഞ്ഞില്ല'],
  tooLarge: [`The file is too large to download (${CapMb} MB at most)`, `ഫയൽ ഡൗൺലോഡ് ചെയ്യാൻ കഴിയാത്തത്ര വലുതാണ് (പരമാവധി ${CapMb} MB)`],
} as const;

interface DownloadNoticeProps {
  status: Exclude<DownloadStatus, null>;
  onDismiss: () => void;
}

/** A short notice at the foot of a web screen, in English and Malayalam. */
export function DownloadNotice({ status, onDismiss }: DownloadNoticeProps) {
  const [english, malayalam] = Texts[status.kind];
  const downloading = status.kind === 'downloading';
  const shown = downloading ? (percent(status.fraction) ?? undefined) : undefined;
  return (
    <View style={styles.notice}>
      <View style={styles.texts}>
        <Text style={styles.text} role={downloading ? undefined : 'alert'}>
          {english}
        </Text>
        <Text style={[styles.text, styles.malayalam]} {...MalayalamLanguage}>
          {malayalam}
        </Text>
      </View>
      {downloading ? (
        <View
          accessible
          role="progressbar"
          accessibilityLabel={english}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={shown}
          style={styles.track}
        >
          <View style={[styles.bar, { width: `${shown ?? 100}%` }, shown === undefined && styles.unknown]} />
        </View>
      ) : (
        <Button textColor={BrandColor} onPress={onDismiss}>
          OK
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    padding: 12,
    borderRadius: 4,
    backgroundColor: '#323232',
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1 },
  text: { color: 'white', fontSize: 14 },
  malayalam: { fontFamily: MalayalamFontFamily, marginTop: 2 },
  track: { width: 64, height: 4, backgroundColor: '#5c5c5c', marginLeft: 12 },
  bar: { height: 4, backgroundColor: BrandColor },
  unknown: { opacity: 0.5 },
});
