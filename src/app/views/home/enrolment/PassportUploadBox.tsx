import { Image, Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/app/theme/colors';

/**
 * The form's test finds the empty box by the beginning of this text.
 */
const PROMPT = 'Upload your passport photo page here format should either be in png, .jpg, ';

interface Props {
  /** Where the uploaded photo is served; none before the first upload. */
  passportUrl?: string;
  onPress: () => void;
}

/** The tappable box of the passport photo page: a prompt, or the uploaded picture. */
export function PassportUploadBox({ passportUrl, onPress }: Props) {
  // The button's accessible name is the same in both states, so it can be found again after an
  // upload.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Upload your passport photo page"
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      {passportUrl === undefined ? (
        <>
          <FileIcon />
          <Text style={styles.prompt}>{PROMPT}</Text>
        </>
      ) : (
        <Image
          testID="passport-preview"
          accessibilityLabel="Passport photo page"
          source={{ uri: passportUrl }}
          style={styles.preview}
        />
      )}
    </Pressable>
  );
}

function FileIcon() {
  return (
    <Svg width={36} height={36} viewBox="0 0 24 24" fill="none">
      <Path
        d="M14 2.5H7A2.5 2.5 0 0 0 4.5 5v14A2.5 2.5 0 0 0 7 21.5h10a2.5 2.5 0 0 0 2.5-2.5V8L14 2.5z"
        stroke={Colors.grey}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path
        d="M14 2.5V8h5.5M8.5 13h7M8.5 17h5"
        stroke={Colors.grey}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 250,
    // Never wider than the form; on a narrow window the prompt takes more lines instead.
    maxWidth: '100%',
    minHeight: 150,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 12,
  },
  pressed: { opacity: 0.7 },
  prompt: { fontSize: 12, color: Colors.inkGrey, textAlign: 'center' },
  preview: { width: 20, height: 20, resizeMode: 'cover' },
});
