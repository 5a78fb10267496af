/*
 * Draws the ui controls, overlays and frames as sections of one scrolling page, with sample data
 * and enough state to try them by hand. GalleryRoot supplies the safe area, store, theme and
 * overlay providers and holds the page back until the fonts are ready; GalleryScreen then stacks
 * the sections. Each section keeps its own state, so nothing chosen in one affects another. The
 * overlay buttons and the dashboard frame depend on the providers above them, so the page has to
 * be rendered through GalleryRoot or an equivalent set.
 */
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { StoreProvider } from 'easy-peasy';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Images } from '../../Assets/Images';
import { createAppStore } from '../../data/store';
import { Button, type ButtonVariant } from '../controls/Button';
import { Carousel } from '../controls/Carousel';
import { formatDate } from '../controls/dates';
import { DatePickerPanel } from '../controls/DatePickerPanel';
import { generateDays } from '../controls/days';
import { DayWheelPicker } from '../controls/DayWheelPicker';
import { IconButton } from '../controls/IconButton';
import { PrivacyNote } from '../controls/PrivacyNote';
import { RadioOptionRow } from '../controls/OptionRow';
import { StepProgress } from '../controls/StepProgress';
import { TextField } from '../controls/TextField';
import { TextLinkButton } from '../controls/TextLinkButton';
import { WheelPicker } from '../controls/WheelPicker';
import { useAppFonts } from '../fonts';
import { DashboardQuestionFrame } from '../frames/DashboardQuestionFrame';
import { OnboardingQuestionFrame } from '../frames/OnboardingQuestionFrame';
import { ScreenContainer } from '../frames/ScreenContainer';
import { Icon, ICON_NAMES } from '../icons/Icon';
import { useLoader } from '../overlays/LoaderContext';
import { LoadingAnimation } from '../overlays/LoadingAnimation';
import { useModal } from '../overlays/ModalContext';
import { ModalSheet } from '../overlays/ModalSheet';
import { OverlayProviders } from '../overlays/OverlayProviders';
import { PageHeader } from '../overlays/PageHeader';
import { useToast } from '../overlays/Toast';
import {
  kessaFontsConfig,
  kessaFontWeights,
  theme,
  type FontWeightName,
  type TypographyVariant,
} from '../theme';
import { Typography } from '../Typography';
import { useFrameDimensions } from '../frames/AppColumn';

/**
 * ButtonsSection draws an enabled and a disabled button for each entry; a variant added to
 * ButtonVariant does not appear until it is listed here as well.
 */
const VARIANTS: ButtonVariant[] = ['primary', 'secondary', 'tertiary', 'success', 'error', 'link'];
/**
 * The wheel reports an index into this list, so reordering it changes which fruit the starting
 * index 2 selects.
 */
const FRUITS = ['Apricot', 'Blueberry', 'Cherry', 'Damson', 'Elderberry', 'Fig', 'Grape', 'Honeydew', 'Kiwi'];
/**
 * Built once for the module, so the day wheel receives the same array on each render.
 */
const CYCLE_DAYS = generateDays(22, 35);
const SLIDES = ['Understand', 'Track', 'Take control'];

/**
 * The test id is made from the heading: lower case, with each run of characters other than
 * letters, digits and underscores turned into one hyphen. "Wheels" gives section-wheels, and "Date
 * wheels" would give section-date-wheels. Renaming a section therefore changes its id, and two
 * sections of the same name would share one.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`section-${name.toLowerCase().replace(/\W+/g, '-')}`}>
      <Typography variant="headlineXs" color="tertiary-700" accessibilityRole="header">
        {name}
      </Typography>
      {children}
    </View>
  );
}

/**
 * Prints a control's current value as text under a test id, so that the effect of a press or a
 * scroll can be read from the page and not only from the control's look.
 */
function Readout({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <Typography variant="paragraphSmall" color="tertiary-600" testID={testID}>
      {children}
    </Typography>
  );
}

/**
 * The samples come from the keys of the theme's own tables, so a new variant or weight shows up
 * without a change here. Variants larger than 32 are left out, while one of exactly 32 stays. The
 * weights are all drawn in paragraphLarge, which leaves the weight as the only difference between
 * them.
 */
function TypographySection() {
  return (
    <Section name="Typography">
      {(Object.keys(kessaFontsConfig) as TypographyVariant[])
        .filter((variant) => theme.fonts[variant].fontSize <= 32)
        .map((variant) => (
          <Typography key={variant} variant={variant}>
            {variant}
          </Typography>
        ))}
      {(Object.keys(kessaFontWeights) as FontWeightName[]).map((weight) => (
        <Typography key={weight} weight={weight} variant="paragraphLarge" color="tertiary-700">
          {`Weight ${weight}`}
        </Typography>
      ))}
    </Section>
  );
}

/**
 * Goes through ICON_NAMES, so the grid follows the icon set. Each cell carries the icon's name in
 * its test id and in a label of at most two lines, which keeps a long name from stretching its
 * row.
 */
function IconsSection() {
  return (
    <Section name="Icons">
      <View style={styles.wrap}>
        {ICON_NAMES.map((name) => (
          <View key={name} style={styles.iconCell} testID={`icon-${name}`}>
            <Icon name={name} props={{ size: 32 }} />
            <Typography variant="paragraphXs" numberOfLines={2} style={styles.center}>
              {name}
            </Typography>
          </View>
        ))}
      </View>
    </Section>
  );
}

function ButtonsSection() {
  // One count is shared by the enabled variant buttons and the Next button. The disabled ones get
  // no handler, and neither do the large and compact samples, so pressing those leaves the readout
  // as it is.
  const [presses, setPresses] = useState(0);
  // The link of the current unit is the disabled one, so exactly one of the two can be pressed,
  // and pressing it swaps them.
  const [unit, setUnit] = useState<'feet' | 'cm'>('feet');
  return (
    <Section name="Buttons">
      {VARIANTS.map((variant) => (
        <View key={variant} style={styles.row}>
          <Button variant={variant} size="small" style={styles.flex} onPress={() => setPresses((n) => n + 1)}>
            {variant}
          </Button>
          <Button variant={variant} size="small" disabled style={styles.flex}>
            {`${variant} off`}
          </Button>
        </View>
      ))}
      <Button size="large" iconName="apple" iconPosition="left" iconSize={20}>
        Large with an icon
      </Button>
      <Button fullWidth={false} iconName="right-ellipsis" onPress={() => setPresses((n) => n + 1)}>
        Next
      </Button>
      <Button fullWidth={false} alignButton="flex-start" variant="secondary" size="small">
        Compact at the start
      </Button>
      <Readout testID="button-presses">{`Pressed ${presses} times`}</Readout>
      <View style={[styles.row, styles.strip]}>
        <TextLinkButton label="Feet" disabled={unit === 'feet'} onPress={() => setUnit('feet')} />
        <TextLinkButton label="Centimeters" disabled={unit === 'cm'} onPress={() => setUnit('cm')} />
      </View>
      <View style={styles.row}>
        <IconButton icon="edit" iconProps={{ color: theme.colors['tertiary-500'] }} />
        <IconButton icon="bookmark-plus" iconProps={{ color: theme.colors['tertiary-500'] }} />
        <IconButton icon="copy" iconProps={{ color: theme.colors['tertiary-500'] }} />
      </View>
    </Section>
  );
}

/**
 * The name and password fields are controlled: what is typed goes through this section's state and
 * comes back as the value. The search field is given neither a value nor a handler, so its text is
 * not kept here.
 */
function FieldsSection() {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  // One flag drives the masking, the icon and the spoken label, so the three cannot disagree.
  // While it is true the text is masked and the button offers "Show password".
  const [hidden, setHidden] = useState(true);
  // Both rows compare against this single value, so selecting one clears the other, and the
  // section starts with kilograms selected.
  const [radio, setRadio] = useState('KILOGRAMS');
  return (
    <Section name="Fields">
      <TextField label="First name" placeholder="Your first name" value={name} onChangeText={setName} />
      <TextField label="Search" placeholder="Articles, topics" iconName="search" iconPosition="left" />
      <TextField
        label="Password"
        placeholder="At least 8 characters"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={hidden}
        pressableIcon={{
          iconName: hidden ? 'eye-icon' : 'eye-off-icon',
          // The updater form flips the latest value, so two presses handled before a render still
          // cancel out.
          onPress: () => setHidden((h) => !h),
          accessibilityLabel: hidden ? 'Show password' : 'Hide password',
        }}
      />
      <RadioOptionRow
        label="Kilograms"
        isSelected={radio === 'KILOGRAMS'}
        onSelect={() => setRadio('KILOGRAMS')}
      />
      <RadioOptionRow
        label="Pound (lbs)"
        subLabel="Used in the United States"
        isSelected={radio === 'POUNDS'}
        onSelect={() => setRadio('POUNDS')}
        leftAdornment={<Icon name="units-measurement" props={{ size: 20 }} />}
        showBottomBorder={false}
      />
    </Section>
  );
}

/**
 * Shows the wheels alone and inside a sheet, with readouts of what they report. The two kinds hold
 * different things: the fruit wheel an index, the day wheel the chosen value itself.
 */
function WheelsSection() {
  // An index counted from 0, so the page opens with "Fruit: Cherry".
  const [fruit, setFruit] = useState(2);
  // A number of days and not a position in CYCLE_DAYS, so it goes into the readout as it is:
  // "Cycle: 28 days".
  const [cycle, setCycle] = useState<number | undefined>(28);
  // The text field, the panel on the page and the panel in the sheet all show this one string.
  // Both panels pass their new date through formatDate before storing it, so a change in either
  // reaches the other two. Only the panel on the page is given limits; months count from 0 there,
  // so they are 1 January 2023 and 31 December 2025.
  const [date, setDate] = useState('March 5, 2024');
  // Pressing the date field opens the sheet in place of the soft keyboard. Choosing a date does
  // not close it; only dismissing it or its close button does.
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <Section name="Wheels">
      <WheelPicker
        options={FRUITS}
        selectedIndex={fruit}
        onChange={setFruit}
        accessibilityLabel="Fruit"
        testID="fruit-wheel"
        selectionStyle={styles.band}
      />
      <Readout testID="fruit-value">{`Fruit: ${FRUITS[fruit]}`}</Readout>
      <DayWheelPicker
        days={CYCLE_DAYS}
        selectedValue={cycle}
        onChange={setCycle}
        accessibilityLabel="Cycle length"
      />
      <Readout testID="cycle-value">{`Cycle: ${cycle} days`}</Readout>
      <TextField
        label="Last period"
        value={date}
        caretHidden
        showSoftInputOnFocus={false}
        onPressIn={() => setSheetOpen(true)}
        iconName="calendar"
        iconSize={16}
      />
      <DatePickerPanel
        selectedDate={date}
        minDate={new Date(2023, 0, 1)}
        maxDate={new Date(2025, 11, 31)}
        onChange={(next) => setDate(formatDate(next))}
        textColor="tertiary-700"
      />
      <ModalSheet
        isVisible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        pageHeaderProps={{ title: 'Last period', onClose: () => setSheetOpen(false) }}
      >
        <DatePickerPanel selectedDate={date} onChange={(next) => setDate(formatDate(next))} />
      </ModalSheet>
    </Section>
  );
}

/**
 * Headers with different props side by side. The empty handlers are there because the back and
 * close buttons are tied to having a handler; they let the buttons be seen without leading
 * anywhere.
 */
function HeadersSection() {
  return (
    <Section name="Headers">
      <PageHeader />
      <PageHeader progressBarProps={{ stepNumber: 3, totalSteps: 9 }} onBackPress={() => undefined} />
      <PageHeader title="A long title that is cut with an ellipsis at its end" onClose={() => undefined} />
      <StepProgress completed={2} total={5} />
      <PrivacyNote />
      <PrivacyNote showPrivacyPolicyLink />
    </Section>
  );
}

/**
 * The loader, toast and app-wide sheet are reached through hooks and drawn outside this section,
 * which only asks for them. The loading sheet and the small loader at the end are instead rendered
 * right here.
 */
function OverlaysSection() {
  const loader = useLoader();
  const toast = useToast();
  const { showModal, hideModal } = useModal();
  // The sheet is always given isLoading and no content, so it shows its loading state until it is
  // dismissed or closed.
  const [loadingSheet, setLoadingSheet] = useState(false);
  return (
    <Section name="Overlays">
      <Button
        size="small"
        onPress={() => {
          loader.show();
          // Nothing is really being loaded, so a timer takes the loader away after 1.5 seconds.
          // The function is handed over bare and is called without the loader as its this.
          setTimeout(loader.hide, 1500);
        }}
      >
        Show the loader
      </Button>
      <View style={styles.row}>
        <Button size="small" variant="success" style={styles.flex} onPress={() => toast.success()}>
          Success
        </Button>
        <Button size="small" variant="error" style={styles.flex} onPress={() => toast.error()}>
          Error
        </Button>
        <Button size="small" variant="secondary" style={styles.flex} onPress={() => toast.warning()}>
          Warning
        </Button>
      </View>
      <Button
        size="small"
        variant="tertiary"
        textColor="tertiary-700"
        onPress={() =>
          showModal(
            <View style={styles.sheetBody}>
              <Typography variant="headlineSmall" color="tertiary-700">
                A sheet
              </Typography>
              <Typography>Opened through the app-wide sheet.</Typography>
              <Button onPress={hideModal}>Close the sheet</Button>
            </View>,
            'A sheet',
          )
        }
      >
        Open a sheet
      </Button>
      <Button size="small" variant="tertiary" textColor="tertiary-700" onPress={() => setLoadingSheet(true)}>
        Open a loading sheet
      </Button>
      <ModalSheet
        isVisible={loadingSheet}
        isLoading
        onDismiss={() => setLoadingSheet(false)}
        pageHeaderProps={{ title: 'Loading', onClose: () => setLoadingSheet(false) }}
      />
      <View style={styles.inPlace}>
        <LoadingAnimation isFullScreen={false} />
      </View>
    </Section>
  );
}

/**
 * Frames meant to fill a window are shown in boxes of fixed height, since they stretch to their
 * parent and a scrolling page gives them no height to fill. The dashboard frame is passed no
 * total: with no user in the gallery's store it shows step 1 of 3. The onboarding frame shows step
 * 4 of 9. The pictures at the end follow the keys of Images.
 */
function FramesSection() {
  // Each slide is as wide as the app's column and not the window: 390 on a window of 390, but 600
  // on one of 1280.
  const { width } = useFrameDimensions();
  // Counted from 0 as the carousel reports it; the readout adds 1, so the first slide reads "Slide
  // 1".
  const [slide, setSlide] = useState(0);
  return (
    <Section name="Frames">
      <View style={styles.framePreview} testID="preview-screen-container">
        <ScreenContainer backgroundColor="secondary-50" withBackgroundGradient>
          <Typography variant="headlineSmall" color="tertiary-700" style={styles.framePad}>
            Screen with its background
          </Typography>
        </ScreenContainer>
      </View>
      <View style={styles.framePreview} testID="preview-onboarding-frame">
        <OnboardingQuestionFrame stepNumber={4} onBackPress={() => undefined}>
          <Typography variant="headlineSmall" color="tertiary-700">
            When did your last period start?
          </Typography>
          <Button fullWidth={false} iconName="right-ellipsis">
            Next
          </Button>
        </OnboardingQuestionFrame>
      </View>
      <View style={styles.framePreview} testID="preview-dashboard-frame">
        <DashboardQuestionFrame stepNumber={1} onBackPress={() => undefined} onClose={() => undefined}>
          <Typography variant="headlineSmall" color="tertiary-700">
            Asked again from the dashboard
          </Typography>
        </DashboardQuestionFrame>
      </View>
      <Carousel
        testID="slides"
        data={SLIDES}
        onItemChange={(_item, index) => setSlide(index)}
        renderItem={({ item }) => (
          <View style={[styles.slide, { width }]}>
            <Typography variant="headlineLarge" color="secondary-600">
              {item}
            </Typography>
          </View>
        )}
      />
      <Readout testID="slide-value">{`Slide ${slide + 1}`}</Readout>
      <View style={styles.wrap}>
        {(Object.keys(Images) as (keyof typeof Images)[]).map((name) => (
          <View key={name} style={styles.iconCell}>
            <Image source={Images[name]} style={styles.picture} resizeMode="contain" />
            <Typography variant="paragraphXs">{name}</Typography>
          </View>
        ))}
      </View>
    </Section>
  );
}

/** Every ui control on one page, to look at and try in a browser during development. */
export function GalleryScreen() {
  // A plain ScrollView keeps all its children mounted, so what was typed or chosen in a section is
  // still there after scrolling away and back.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="gallery">
      <Typography variant="headlineSmall" color="tertiary-700" accessibilityRole="header">
        Kessa ui gallery
      </Typography>
      <TypographySection />
      <IconsSection />
      <ButtonsSection />
      <FieldsSection />
      <WheelsSection />
      <HeadersSection />
      <OverlaysSection />
      <FramesSection />
    </ScrollView>
  );
}

/** A store of its own, signed out: the dashboard frame reads the goal from it. */
const galleryStore = createAppStore();

/** The gallery with the providers the controls need; registered in place of the app on /__gallery. */
export function GalleryRoot() {
  // This also turns true when loading the fonts fails, so the page then appears in the system font
  // and does not stay empty.
  const fontsReady = useAppFonts();
  // The providers are mounted from the start and only the gallery inside them waits for the fonts.
  // The overlays sit within the store and the theme, so what they draw can use both.
  return (
    <SafeAreaProvider>
      <StoreProvider store={galleryStore}>
        <PaperProvider theme={theme}>
          <OverlayProviders>{fontsReady ? <GalleryScreen /> : null}</OverlayProviders>
        </PaperProvider>
      </StoreProvider>
    </SafeAreaProvider>
  );
}

/**
 * The fixed heights of framePreview and inPlace matter: the frames and the in-place loader inside
 * them have no other bound on this page. The preview also cuts off whatever is taller than its
 * 320. An icon cell is 84 wide, which leaves room around the pictures of 72.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 28, backgroundColor: theme.colors.white, paddingBottom: 80 },
  section: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  strip: { backgroundColor: theme.colors['gray-70'], padding: 8, justifyContent: 'space-around' },
  iconCell: { width: 84, alignItems: 'center', gap: 4 },
  band: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: theme.colors['gray-200'] },
  sheetBody: { gap: 16 },
  inPlace: { height: 160 },
  framePreview: { height: 320, borderWidth: 1, borderColor: theme.colors['gray-200'], overflow: 'hidden' },
  framePad: { padding: 20 },
  slide: { height: 120, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 72, height: 72 },
});
