import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type ApiAnswer, AppException, failureText, send } from '../../../../services/api/request';
import { field, textField } from '../../../../services/jsonFields';
import { debugLog } from '../../../../services/logger';
import { amountText, jsonArrayOf } from '../../../../services/walletValues';
import { useScreenSignal } from '../../../hooks/useScreenSignal';
import { asset, type AssetPath } from '../../../assets';
import { useAppNavigation } from '../../../navigation';
import { Colors } from '../../../theme/colors';
import { font } from '../../../theme/fonts';
import { AvailableServiceWidget } from './AvailableServiceWidget';
import { BusyIndicator } from '../../../widgets/BusyIndicator';
import { CircleBackButton } from '../../../widgets/CircleBackButton';
import { ButtonLabel, CustomButton } from '../../../widgets/CustomButton';

const SERVICE_IMAGE: AssetPath = 'assets/icons/Frame 2113.png';

const RECENT: readonly { image: AssetPath; label: string }[] = [
  { image: 'assets/icons/Frame 2111.png', label: 'Tuition' },
  { image: 'assets/icons/Frame 2112.png', label: 'E.Book' },
  { image: 'assets/icons/Frame 2113.png', label: 'Seminar' },
];

/** What a row shows and what the selection keeps, read from one enrolment record. */
interface Service {
  enrollmentId: string;
  programId: string;
  title: string;
  description: string;
  price: string;
}

interface Selection {
  selectedImage: string;
  selectedTitle: string;
  selectedDescription: string;
  selectedPrice: string;
  selectedProgramId: string;
  selectedEnrollmentId: string;
}

const NO_SELECTION: Selection = {
  selectedImage: '',
  selectedTitle: '',
  selectedDescription: '',
  selectedPrice: '',
  selectedProgramId: '',
  selectedEnrollmentId: '',
};

/** Payable: not yet both paid and admitted. Only the JSON value false counts as "not". */
function isPayable(enrollment: unknown): boolean {
  return field(enrollment, 'paid') === false || field(enrollment, 'admitted') === false;
}

function serviceOf(enrollment: unknown): Service {
  const program = field(enrollment, 'program');
  return {
    enrollmentId: textField(enrollment, '_id'),
    programId: textField(program, '_id'),
    title: textField(program, 'title'),
    description: textField(program, 'description'),
    price: amountText(field(program, 'price')),
  };
}

/** The student's payable enrolments; one is chosen and paid on the next screens. */
export function PayForScreen() {
  const navigation = useAppNavigation();
  const screenSignal = useScreenSignal();
  const [services, setServices] = useState<Service[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);

  const fetchData = useCallback(async () => {
    setIsLoading(true);
    let answer: ApiAnswer;
    try {
      answer = await send('GET', '/api/enroll', { auth: true, signal: screenSignal() });
    } catch (error) {
      // Without an answer the progress indicator stays.
      debugLog('Error: ', failureText(error));
      return;
    }
    setIsLoading(false);
    debugLog('Response Status Code: ', answer.status);
    const enrollments = answer.status === 200 ? jsonArrayOf(answer.text) : undefined;
    if (!enrollments) {
      debugLog('Error: ', failureText(new AppException('Failed to load data')));
      return;
    }
    const kept = enrollments.filter(isPayable).map(serviceOf);
    for (const service of kept) debugLog('This is my enrollment id ', service.enrollmentId);
    setServices(kept);
  }, [screenSignal]);

  useEffect(() => {
    // The one load starts when the screen is first shown, its progress flag with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchData();
  }, [fetchData]);

  const updateSelectedService = (
    image: string,
    title: string,
    description: string,
    price: string,
    programId: string,
    enrollmentId: string,
  ) => {
    setSelection((current) =>
      title === current.selectedTitle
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

  let listArea;
  if (isLoading) {
    listArea = (
      <View style={styles.centre}>
        <BusyIndicator color={Colors.brand} />
      </View>
    );
  } else if (services.length === 0) {
    listArea = (
      <View style={styles.centre}>
        <Text style={styles.empty}>No services available.</Text>
      </View>
    );
  } else {
    listArea = (
      <FlatList
        style={styles.list}
        data={services}
        keyExtractor={(service, index) => `${service.enrollmentId}-${index}`}
        renderItem={({ item }) => (
          <AvailableServiceWidget
            image={SERVICE_IMAGE}
            title={item.title}
            description={item.description}
            // Nothing is selected while the selected title is empty, even for a row without one.
            isSelected={selection.selectedTitle !== '' && item.title === selection.selectedTitle}
            programId={item.programId}
            price={item.price}
            enrollmentId={item.enrollmentId}
            onTap={updateSelectedService}
          />
        )}
      />
    );
  }

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.top}>
        <CircleBackButton onPress={() => navigation.goBack()} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        Pay for
      </Text>
      <View style={styles.panel}>
        <Text style={styles.heading}>Recent</Text>
        <View style={styles.tiles}>
          {RECENT.map(({ image, label }) => (
            <View key={label} style={styles.tile}>
              <Image source={asset(image)} style={styles.tileImage} />
              <Text style={styles.tileLabel}>{label}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.heading}>Available Service</Text>
        <View style={styles.listArea}>{listArea}</View>
        <CustomButton
          content={<ButtonLabel text="Next" />}
          accessibilityLabel="Next"
          onPress={next}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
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
    flex: 1,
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
  tiles: { flexDirection: 'row', marginHorizontal: 20, marginBottom: 20 },
  tile: { alignItems: 'center', marginRight: 24 },
  tileImage: { width: 56, height: 56, resizeMode: 'contain' },
  tileLabel: {
    marginTop: 6,
    fontSize: 11,
    color: 'rgba(74, 8, 8, 0.6)',
    fontFamily: font('Poppins', '600'),
  },
  listArea: { flex: 1, marginHorizontal: 18 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: Colors.brand, fontFamily: font('Poppins', '500') },
});
