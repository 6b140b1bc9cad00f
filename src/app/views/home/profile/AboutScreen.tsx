/*
 * Draws a fixed, scrollable page with a certificate picture above the institute's text. The
 * paragraphs are joined once, when the module loads, into a single string with a blank line
 * between neighbours, so one `Text` element shows them all. The component takes no props and keeps
 * no state, so the content changes only when the constant or the image does.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asset } from '@/app/assets';
import { Colors } from '@/app/theme/colors';

/** The institute in four paragraphs, as the app tells it. */
const ABOUT_TEXT = [
  'Veltrane Fertility Institute is a registered training institute for healthcare ' +
    'professionals in assisted reproduction technology and the management of subfertility. ' +
    'We exist because, outside the walls of in-vitro fertilisation clinics, the country has ' +
    'offered no structured training in this field.',
  'Subfertility affects at least 1 in 6 couples worldwide, and here it still carries a strong ' +
    'taboo that keeps many couples from seeking help. Our courses are written for doctors, ' +
    'nurses, science graduates who want a career in embryology or andrology, and counsellors ' +
    'who walk with couples through treatment. Every course is part-time, so you can keep ' +
    'working while you study.',
  'The institute is led by its director, Dr. Emeka Thorncliffe-Adebayo, a consultant ' +
    'gynaecologist with a fellowship in obstetrics and gynaecology and a master’s degree in ' +
    'clinical embryology. He has practised fertility medicine in Nigeria and in the United ' +
    'Kingdom, and he is supported by a faculty of embryologists, andrologists, fertility nurses ' +
    'and counsellors who teach from their daily clinical work.',
  'Veltrane Fertility Institute is owned by Halvorine Health Partners Limited, a company ' +
    'registered with the national companies registry of Nigeria under number RC 1849372.',
].join('\n\n');

/** The certificate and the institute's text. It has no control of its own: back pops it. */
export default function AboutScreen() {
  // Only the top edge is inset, so the page colour and the scrolled text run down to the bottom of
  // the screen.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.topSpace} />
        <Image
          source={asset('assets/images/CPD-UK MEMBERSHIP CERTIFIOCATE-MemCert.png')}
          style={styles.certificate}
          accessibilityLabel="Membership certificate of a professional-development accreditation body"
        />
        <Text style={styles.text}>{ABOUT_TEXT}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` lets the column fill a tall screen, where the content is centred, and still grow
 * past a short one, where it scrolls. The certificate takes 232 across with its margins (200 + 2 ×
 * 16), and `contain` fits the whole picture inside the square without cropping.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mist },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  topSpace: { height: 50 },
  certificate: { width: 200, height: 200, margin: 16, resizeMode: 'contain' },
  text: { margin: 16, fontSize: 16, textAlign: 'center', color: Colors.ink },
});
