/*
 * Lists the enrolments that can still be paid and lets the student mark one for the payment page.
 * `fetchData` loads and filters them, `useLoad` holds the answer, and each later focus of the page
 * loads it again. A tap copies the row's values into state; what counts as selected is worked out
 * on each render from that copy and the current list, so the two cannot disagree after a reload.
 * "Next" sends the selected values on as route parameters.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asset, type AssetPath } from '@/app/assets';
import { useLoad } from '@/app/hooks/useLoad';
import { useAppNavigation } from '@/app/navigation';
import { Colors, withAlpha } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';
import { font } from '@/app/theme/fonts';
import { BusyIndicator } from '@/app/widgets/BusyIndicator';
import { CircleBackButton } from '@/app/widgets/CircleBackButton';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';
import { getEnrolments } from '@/services/api/enrolment';
import { problemText, type Result, success } from '@/services/api/result';
import type { Enrolment } from '@/services/enrolment';
import { debugLog } from '@/services/logger';

import { AvailableServiceWidget } from './AvailableServiceWidget';

/**
 * Each row shows this one picture, and it is also what travels to the payment page as the chosen
 * service's image.
 */
const SERVICE_IMAGE: AssetPath = 'assets/icons/Frame 2113.png';

/**
 * Fixed tiles that do not depend on the loaded enrolments and do not react to taps. The label
 * doubles as the React key, so it has to stay unique.
 */
const RECENT: readonly { image: AssetPath; label: string }[] = [
  { image: 'assets/icons/Frame 2111.png', label: 'Tuition' },
  { image: 'assets/icons/Frame 2112.png', label: 'E.Book' },
  { image: 'assets/icons/Frame 2113.png', label: 'Seminar' },
];

/**
 * A copy of the row's values taken at the tap, not a reference to the enrolment: a later reload
 * replaces the list but leaves these fields as they were.
 */
interface Selection {
  selectedImage: string;
  selectedTitle: string;
  selectedDescription: string;
  selectedPrice: string;
  selectedProgramId: string;
  selectedEnrollmentId: string;
}

/**
 * "Nothing chosen" is written as empty strings rather than null. The code below tests for it by an
 * empty enrolment id or an empty title, so both must stay empty here.
 */
const NO_SELECTION: Selection = {
  selectedImage: '',
  selectedTitle: '',
  selectedDescription: '',
  selectedPrice: '',
  selectedProgramId: '',
  selectedEnrollmentId: '',
};

/** Payable: not yet both paid and admitted. Only the JSON value false counts as "not". */
const isPayable = (enrolment: Enrolment): boolean =>
  enrolment.paid === false || enrolment.admitted === false;

/** The payable enrolments. An answer that cannot be read counts as a refusal here. */
async function fetchData(signal: AbortSignal): Promise<Result<Enrolment[]>> {
  const enrolments = await getEnrolments(signal);
  if (!enrolments.ok) {
    const { problem } = enrolments;
    // Only the log text differs for an unreadable answer; the result returned below is the same
    // failure in either case, so the caller still sees the original problem.
    debugLog(
      'Error: ',
      problem.kind === 'parse' ? 'Exception: Failed to load data' : problemText(problem),
    );
    return enrolments;
  }
  // For example, paid true with admitted false stays in the list, and so does paid false with
  // admitted true. With both true the enrolment is dropped, and so is one where paid is missing
  // and admitted is true, since undefined is not `false`.
  const kept = enrolments.value.filter(isPayable);
  for (const enrolment of kept) debugLog('This is my enrollment id ', enrolment.id);
  return success(kept);
}

/** The student's payable enrolments; one is chosen and paid on the next screens. */
export default function PayForScreen() {
  const navigation = useAppNavigation();
  const size = useDesignSize();
  // `fetchData` lives outside the component, so the hook receives the same function on every
  // render.
  const services = useLoad(fetchData);
  // A payment made since the list was loaded changed what is payable: back on this page, the
  // list is loaded again and shows what the server now holds (the rows stay while it loads).
  const { reload } = services;
  // The first focus event only sets `shown`, because `useLoad` already covers the opening of the
  // page; the second, such as a return from the payment page, reloads. The flag belongs to this
  // run of the effect and starts at false again if `navigation` or `reload` changes. Returning the
  // unsubscribe function removes the listener on cleanup.
  useEffect(() => {
    let shown = false;
    return navigation.addListener('focus', () => {
      if (shown) void reload();
      shown = true;
    });
  }, [navigation, reload]);
  // Without an answer the progress indicator stays.
  const isLoading =
    services.value === undefined && (services.loading || services.problem?.kind === 'connection');
  // `chosen` is what was last tapped; the rest of the page must read `selection` instead. A stale
  // choice is hidden, not erased: if a later load contains that enrolment id again, it counts as
  // selected once more.
  const [chosen, setSelection] = useState<Selection>(NO_SELECTION);
  // A selected service that is no longer payable (paid meanwhile) is no longer selected.
  const selection =
    chosen.selectedEnrollmentId === '' ||
    services.value === undefined ||
    services.value.some((enrolment) => enrolment.id === chosen.selectedEnrollmentId)
      ? chosen
      : NO_SELECTION;

  const updateSelectedService = (
    image: string,
    title: string,
    description: string,
    price: string,
    programId: string,
    enrollmentId: string,
  ) => {
    // Tapping the selected title clears the choice, tapping another replaces it. The comparison
    // uses `selection`, not `chosen`: when the earlier choice has dropped out of the list, its
    // title no longer matches, so one tap on a row with the same title selects it rather than
    // clearing something the student cannot see.
    setSelection(
      title === selection.selectedTitle
        ? NO_SELECTION
        : {
            selectedImage: image,
            selectedTitle: title,
            selectedDescription: description,
            selectedPrice: price,
            selectedProgramId: programId,
            selectedEnrollmentId: enrollmentId,
          },
    );
  };

  const next = () =>
    navigation.push('PayTutionFeesScreen', {
      image: selection.selectedImage,
      title: selection.selectedTitle,
      description: selection.selectedDescription,
      price: selection.selectedPrice,
      enrollmentId: selection.selectedEnrollmentId,
    });

  // The order of the branches matters. While the first load runs the value is undefined, which the
  // second test would also accept, so without the loading test in front the page would claim there
  // are no services.
  let listArea;
  if (isLoading) {
    listArea = (
      <View style={styles.centre}>
        <BusyIndicator color={Colors.brand} />
      </View>
    );
  } else if (!services.value?.length) {
    // Reached with an empty list, and also when there is no value because the load failed for a
    // reason other than the connection.
    listArea = (
      <View style={styles.centre}>
        <Text style={styles.empty}>No services available.</Text>
      </View>
    );
  } else {
    // A few enrolments at most: they scroll with the page, which a short window needs whole.
    listArea = services.value.map(({ id, program: { value: program } }, index) => (
      <AvailableServiceWidget
        key={`${id}-${index}`}
        image={SERVICE_IMAGE}
        title={program.title}
        description={program.description}
        // Nothing is selected while the selected title is empty, even for a row without one.
        isSelected={selection.selectedTitle !== '' && program.title === selection.selectedTitle}
        programId={program.id}
        price={program.price}
        enrollmentId={id}
        onTap={updateSelectedService}
      />
    ));
  }

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.top}>
          <CircleBackButton onPress={() => navigation.goBack()} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          Pay for
        </Text>
        <View style={styles.panel}>
          <Text style={styles.heading}>Recent</Text>
          <View style={[styles.tiles, { columnGap: size(24) }]}>
            {RECENT.map(({ image, label }) => (
              <View key={label} style={styles.tile}>
                <Image
                  source={asset(image)}
                  style={[styles.tileImage, { width: size(56), height: size(56) }]}
                />
                <Text style={styles.tileLabel}>{label}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.heading}>Available Service</Text>
          <View style={[styles.listArea, { marginHorizontal: size(18) }]}>{listArea}</View>
          <CustomButton
            content={<ButtonLabel text="Next" />}
            accessibilityLabel="Next"
            onPress={next}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `scroll`, `panel`, `listArea` and `centre` each use `flexGrow` without a fixed height: on a tall
 * window the list area stretches and pushes "Next" to the bottom, while longer content grows past
 * the window and scrolls. The minimum of 120 keeps room for the indicator or the empty text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  scroll: { flexGrow: 1 },
  top: { paddingHorizontal: 20, paddingTop: 12 },
  title: {
    marginHorizontal: 20,
    marginTop: 16,
    marginBottom: 16,
    fontSize: 22,
    color: Colors.brand,
    fontFamily: font('Poppins', '700'),
  },
  panel: {
    flexGrow: 1,
    backgroundColor: Colors.panel,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 20,
    paddingBottom: 8,
  },
  heading: {
    marginHorizontal: 20,
    marginBottom: 10,
    fontSize: 15,
    color: Colors.brand,
    fontFamily: font('Poppins', '700'),
  },
  // On a narrow window a tile that does not fit goes to the next row.
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 12,
    marginHorizontal: 20,
    marginBottom: 20,
  },
  tile: { alignItems: 'center' },
  tileImage: { resizeMode: 'contain' },
  tileLabel: {
    marginTop: 6,
    fontSize: 11,
    color: withAlpha(Colors.brand, 0.6),
    fontFamily: font('Poppins', '600'),
  },
  listArea: { flexGrow: 1, minHeight: 120 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: Colors.brand, fontFamily: font('Poppins', '500') },
});
