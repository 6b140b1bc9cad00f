/*
 * Collects one enrolment application: typed fields and three tables held by react-hook-form, plus
 * a passport photo and a declaration tick in the component's own state. "Submit" validates the
 * fields, checks the tick, then builds the body from the current values and the last uploaded
 * photo's URL and sends it. Success opens the confirmation page; a missing field scrolls to its
 * message. The photo is uploaded separately, so the submission carries only its URL. A
 * subscription compares the typed values with those last marked as sent, which decides whether
 * leaving asks first.
 */
import { useEffect, useRef, useState } from 'react';
import { Controller, type FieldErrors, useFieldArray, useForm } from 'react-hook-form';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput as PaperTextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAction } from '@/app/hooks/useAction';
import { useDiscardGuard } from '@/app/hooks/useDiscardGuard';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { BackArrowButton } from '@/app/widgets/BackArrowButton';
import { BusyIndicator } from '@/app/widgets/BusyIndicator';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';
import { CustomTextField } from '@/app/widgets/CustomTextField';
import { useKeepClearOfSnackBar, useSnackBar } from '@/app/widgets/SnackbarHost';
import { applyForProgram } from '@/services/api/enrolment';
import { isRefusal, problemText } from '@/services/api/result';
import { uploadPicture } from '@/services/api/upload';
import { loadImagePicker, preloadImagePicker } from '@/services/imageLibrary';
import { debugLog } from '@/services/logger';
import { settleUnlessAborted } from '@/services/settleUnlessAborted';

import {
  type ApplicationValues,
  buildEnrollmentBody,
  emptyApplication,
  emptyRow,
  hasTypedText,
  PERSONAL_ENTRIES,
  REQUIRED,
  type TableName,
  TABLES,
} from './applicationFields';
import { ApplicationTable, TableCellInput } from './ApplicationTable';
import { DeclarationTickBox } from './DeclarationTickBox';
import { PassportUploadBox } from './PassportUploadBox';

const STATEMENT_HEADING =
  'EXPLAIN IN ABOUT 300 WORDS WHY YOU ARE INTERESTED IN THIS COURSE AND HOW YOU ENVISAGE IT WILL ' +
  'HELP YOUR CAREER.';

const DECLARATION =
  'I hereby declare that all information\ngiven above is true and any falsification\n' +
  'will lead to withdrawal or cancellation of\nmy admission.';

// Empty is the only thing refused: the texts go as typed.
const required = { required: REQUIRED };

/** The form's parts top to bottom, to find the first one with a message. */
const SCREEN_ORDER = [
  ...PERSONAL_ENTRIES.map(({ name }) => name),
  'education',
  'employment',
  'explaination',
  'referees',
] as const;

/** The last segment of a picked file's local path, the name it is uploaded under. */
const fileNameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

/** The application to one program, submitted as a new enrolment. */
export default function ApplicationForm() {
  const navigation = useAppNavigation();
  const { lesson, title, programId } = useRouteParams<'ApplicationForm'>();
  const showSnackBar = useSnackBar();
  // A refused upload is tried again from the box: its message leaves the box uncovered.
  const passportKeptClear = useKeepClearOfSnackBar();
  // Runs once, on mount. The handlers below still await loadImagePicker themselves, so they do not
  // depend on this having finished.
  useEffect(preloadImagePicker, []);

  // Checked only when "Submit" is tapped, never while typing.
  const { control, handleSubmit, getValues, subscribe } = useForm<ApplicationValues>({
    defaultValues: emptyApplication(),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    // The page scrolls to the first message instead (see showFirstError).
    shouldFocusError: false,
  });
  // Keyed by the same names as TABLES, so one table name finds both the rows and their
  // description. These are hooks and have to run in the same order on each render.
  const tables = {
    education: useFieldArray({ control, name: 'education' }),
    employment: useFieldArray({ control, name: 'employment' }),
    referees: useFieldArray({ control, name: 'referees' }),
  };

  // Leaving asks first while the form holds text that no accepted submission carried.
  const sentValues = useRef<string | undefined>(undefined);
  const [unsent, setUnsent] = useState(false);
  // Listens to value changes without re-rendering the whole form on each keystroke; only a change
  // of unsent does that. subscribe returns its unsubscribe function, which the arrow hands to
  // React as the cleanup.
  useEffect(
    () =>
      subscribe({
        formState: { values: true },
        // Until the first success sentValues is undefined, so typed text counts as unsent. After
        // it the JSON texts are compared, so an edit that is typed and then undone counts as sent
        // again. The photo and the tick are not form values and play no part.
        callback: ({ values }) =>
          setUnsent(hasTypedText(values) && JSON.stringify(values) !== sentValues.current),
      }),
    [subscribe],
  );
  // Sets unsent itself because storing the snapshot changes no form value, so the subscription
  // would stay silent until the next edit.
  const markSent = () => {
    sentValues.current = JSON.stringify(getValues());
    setUnsent(false);
  };
  const discardDialog = useDiscardGuard(unsent);

  const [passportUrl, setPassportUrl] = useState<string | undefined>(undefined);
  // The submission sends the photo uploaded by the time its body is built.
  const passportRef = useRef<string | undefined>(undefined);
  // Not a form value, so handleSubmit does not check it; submit does that itself.
  const [declarationAccepted, setDeclarationAccepted] = useState(false);

  /** Appends one row of five empty inputs to the table. */
  const addTableRow = (table: TableName) => tables[table].append(emptyRow(table));

  // Runs inside the passport action once permission is granted. It resolves to undefined when no
  // picture was picked, otherwise to the result of the upload.
  const _getImageFromGalleryAndUpload = async (signal: AbortSignal | undefined) => {
    debugLog('Request Started');
    const ImagePicker = await loadImagePicker();
    const picked = await settleUnlessAborted(
      signal,
      ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }),
    );
    // Only the first picked file is used. The check after it covers both a cancelled choice and an
    // answer without files.
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return undefined;
    debugLog('Image Filename: ', fileNameOf(asset.uri));
    // A failed upload leaves the box as it was; the request module logs why.
    return uploadPicture(asset.uri, signal);
  };

  // Permission, choice and upload form one action, so they share one signal and one set of outcome
  // handlers.
  const passportUpload = useAction(
    async (signal) => {
      const ImagePicker = await loadImagePicker();
      const permission = await settleUnlessAborted(
        signal,
        ImagePicker.requestMediaLibraryPermissionsAsync(),
      );
      // Without permission the gallery is not opened and nothing is uploaded.
      if (!permission.granted) return undefined;
      return _getImageFromGalleryAndUpload(signal);
    },
    {
      onSuccess: (url) => {
        // The URL is kept twice: the ref lets a submission read the newest value whatever render
        // its handler came from, and the state makes the box redraw.
        passportRef.current = url;
        setPassportUrl(url);
        debugLog('Image URL: ', url);
      },
      onError: (problem) => {
        if (problem.kind === 'fault')
          debugLog('Error picking the passport photo: ', problem.message);
      },
      refusedText: 'The passport photo page was not uploaded. Please try again.',
    },
  );
  const _requestExternalStoragePermission = passportUpload.run;

  // The body is built when the action runs, so it takes the values and photo of that moment. The
  // photo is undefined while no upload has succeeded.
  const enrollment = useAction(
    (signal, id: string) =>
      applyForProgram(buildEnrollmentBody(id, getValues(), passportRef.current), signal),
    {
      onSuccess: (answer) => {
        // Done here and not on leaving, because the push keeps this page mounted underneath, where
        // its guard would go on asking.
        markSent();
        navigation.push('ApplicationSuccessful', { title, lesson });
        debugLog('Enrollment successful');
        debugLog('Response body: ', answer);
      },
      onError: (problem) => {
        // A refusal carries a status and a body to log; other problems are reduced to a text.
        if (isRefusal(problem)) {
          debugLog('Enrollment failed: ', problem.status);
          debugLog('Response body: ', problem.body);
        } else {
          debugLog('Error during enrollment: ', problemText(problem));
        }
      },
      refusedText: 'The application was not sent. Please try again.',
    },
  );
  const enrollProgram = enrollment.run;
  // No answer: the busy indicator stays; the button can be tapped again.
  const isLoading = enrollment.busy || enrollment.problem?.kind === 'connection';

  // Where each part of the form starts on the page, so that a refused submission can show the
  // first message: the button sits far below most of the inputs.
  const scroller = useRef<ScrollView>(null);
  // Filled by onLayout, and updated when a part moves, for example after a row is added to a table
  // above it. A ref is enough, since a new offset needs no redraw.
  const offsets = useRef(new Map<string, number>());
  // The y is relative to the parent view. It works as a scroll position only because each measured
  // View sits directly in the ScrollView's content; an extra wrapper around one would make its
  // offset wrong.
  const placed = (key: string, event: LayoutChangeEvent) =>
    offsets.current.set(key, event.nativeEvent.layout.y);
  // The errors come keyed by field name with no screen position, hence the search through
  // SCREEN_ORDER. A table has one key for all its cells, so the page goes to the table's top.
  const showFirstError = (errors: FieldErrors<ApplicationValues>) => {
    const first = SCREEN_ORDER.find((key) => errors[key] !== undefined);
    const y = first === undefined ? undefined : offsets.current.get(first);
    // Leaves 48 of space above the part: a start at 600 scrolls to 552, and one at 20 scrolls to 0
    // instead of -28.
    if (y !== undefined) scroller.current?.scrollTo({ y: Math.max(0, y - 48), animated: true });
  };

  // handleSubmit only returns a handler, so it is called at once. That handler runs the first
  // function when the fields pass and showFirstError when they do not.
  const submit = () =>
    handleSubmit(() => {
      // Reached only with valid fields, so a user who has left inputs empty sees those messages
      // before this one.
      if (!declarationAccepted) {
        showSnackBar('Please acknowledge the filled form');
        return;
      }
      // Not awaited: the outcome arrives through the action's handlers, and the button takes its
      // busy look from enrollment.
      void enrollProgram(programId);
    }, showFirstError)();

  // Called as a function and not used as a component: a component created inside this render would
  // be a new type each time, and its inputs would remount and lose focus.
  const table = (name: TableName) => {
    // titles and keys have to line up by index: column 0 is labelled titles[0] and writes to
    // keys[0]. Row indexes start at 0 in the field name but are spoken from 1, so row 0 is read
    // out as 1.
    const { titles, keys, heading, addLabel, rowName } = TABLES[name];
    return (
      <View onLayout={(event) => placed(name, event)}>
        <Text style={styles.heading}>{heading}</Text>
        <ApplicationTable
          titles={titles}
          rowKeys={tables[name].fields.map((row) => row.id)}
          onAdd={() => addTableRow(name)}
          addLabel={addLabel}
          renderCell={(row, column) => (
            <Controller
              control={control}
              name={`${name}.${row}.${keys[column] ?? ''}`}
              rules={required}
              render={({ field, fieldState }) => (
                <TableCellInput
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  accessibilityLabel={`${rowName} ${row + 1}: ${titles[column] ?? ''}`}
                  errorText={fieldState.error?.message}
                />
              )}
            />
          )}
        />
      </View>
    );
  };

  // The parts have to stay in the order of SCREEN_ORDER, and the keys given to placed have to
  // match its entries. Otherwise a refused submission scrolls to a message that is not the first
  // one, or does not scroll.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.topBar}>
        <View style={styles.topSide}>
          <BackArrowButton onPress={() => navigation.goBack()} />
        </View>
        <Text accessibilityRole="header" style={styles.topTitle}>
          Application Form
        </Text>
        <View style={styles.topSide} />
      </View>
      <ScrollView
        ref={scroller}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Text style={styles.heading}>PERSONAL DETAILS</Text>
        {PERSONAL_ENTRIES.map(({ name, hint }) => (
          <Controller
            key={name}
            control={control}
            name={name}
            rules={required}
            render={({ field, fieldState }) => (
              <View onLayout={(event) => placed(name, event)}>
                <CustomTextField
                  hint={hint}
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  errorText={fieldState.error?.message}
                />
              </View>
            )}
          />
        ))}

        {table('education')}
        {table('employment')}

        <View onLayout={(event) => placed('explaination', event)}>
          <Text style={styles.heading}>{STATEMENT_HEADING}</Text>
          <Controller
            control={control}
            name="explaination"
            rules={required}
            render={({ field, fieldState }) => (
              <View style={styles.statement}>
                <PaperTextInput
                  mode="outlined"
                  label="Explanation"
                  accessibilityLabel="Explanation"
                  multiline
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  error={fieldState.error !== undefined}
                  outlineColor={Colors.brand}
                  activeOutlineColor={Colors.brand}
                  style={styles.statementInput}
                />
                {fieldState.error ? (
                  <HelperText type="error">{fieldState.error.message}</HelperText>
                ) : null}
              </View>
            )}
          />
        </View>

        {table('referees')}

        <View style={styles.upload} {...passportKeptClear}>
          <PassportUploadBox
            passportUrl={passportUrl}
            onPress={() => void _requestExternalStoragePermission()}
          />
        </View>

        <DeclarationTickBox
          text={DECLARATION}
          checked={declarationAccepted}
          onToggle={() => setDeclarationAccepted((accepted) => !accepted)}
        />

        <CustomButton
          accessibilityLabel="Submit"
          onPress={() => void submit()}
          content={isLoading ? <BusyIndicator /> : <ButtonLabel text="Submit" />}
        />
      </ScrollView>
      {discardDialog}
    </SafeAreaView>
  );
}

/**
 * topSide gives both ends of the bar the same width, the right one empty, so the title stays
 * centred on the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  topSide: { width: 48 },
  topTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '700',
    color: Colors.brand,
  },
  column: { paddingBottom: 24 },
  heading: {
    fontSize: 14,
    fontWeight: 'bold',
    color: Colors.ink,
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 10,
  },
  statement: { marginHorizontal: 20 },
  statementInput: { minHeight: 140, backgroundColor: Colors.white },
  upload: { marginTop: 24, marginBottom: 16 },
});
